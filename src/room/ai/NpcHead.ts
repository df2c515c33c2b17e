// The head-up bar of the intruder (and of the defend battle's attackers): health, level, the
// speech bubble and the buff icon.

import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode } from '../../engine/ui/LayoutBuilder';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import { View } from '../../engine/ui/View';
import npcHeadData from '../../ui/item/NpcHeadUI.json';

/** The layout "ui.item.NpcHeadUI" (100 x 41). */
export class NpcHeadUI extends View {
    static uiView = npcHeadData as LayoutNode;
    declare hpBar: ProgressBar;
    declare txtLv: Label;
    declare chat: Image;
    declare txtChat: Label;
    declare buff: Image;
    declare ani1: FrameAnimation;

    protected override createChildren(): void {
        this.createView(NpcHeadUI.uiView);
    }
}
