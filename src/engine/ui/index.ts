export { Box } from './Box';
export { Button } from './Button';
export { FontClip } from './FontClip';
export {
    type AnimationData,
    type AnimationNodeData,
    FrameAnimation,
    type KeyFrameData,
    WRAP_PINGPONG,
    WRAP_POSITIVE,
    WRAP_REVERSE,
} from './FrameAnimation';
export { type Edges, growHitArea, hitEdges } from './hitArea';
export { Image } from './Image';
export { isCJK, Label, layoutLines, type Overflow, type TextLine } from './Label';
export { buildCell, type LayoutNode, registerLayout } from './LayoutBuilder';
export { type ItemRender, List } from './List';
export { hasLayoutFile, isLayoutFile, LAYOUT_FILE_DIR, layoutFile, provideLayout } from './layoutFile';
export { Panel } from './Panel';
export { barSkinOf, ProgressBar } from './ProgressBar';
export { DragScroll, ScrollBar } from './ScrollBar';
export { SkeletonPlayer } from './SkeletonPlayer';
export { drawNineSlice, parseSizeGrid, type SizeGrid } from './skin';
export { TextInput } from './TextInput';
export { isSettable, UIComponent } from './UIComponent';
export { Scene, View } from './View';
