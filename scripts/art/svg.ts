// A tiny SVG writer: elements as a tag, attributes in the order given, and children or text.
// Attribute names are written as given ('stroke-width', 'paint-order').

type Attrs = Record<string, string | number>;

export interface SvgNode {
    tag: string;
    attrs: Attrs;
    children: (SvgNode | string)[];
}

export function el(tag: string, attrs: Attrs = {}, ...children: (SvgNode | string)[]): SvgNode {
    return { tag, attrs, children };
}

function escapeXml(s: string): string {
    return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function write(node: SvgNode | string): string {
    if (typeof node === 'string') return escapeXml(node);
    const attrs = Object.entries(node.attrs)
        .map(([k, v]) => ` ${k}="${escapeXml(String(v))}"`)
        .join('');
    if (node.children.length === 0) return `<${node.tag}${attrs}/>`;
    return `<${node.tag}${attrs}>${node.children.map(write).join('')}</${node.tag}>`;
}

/** A whole SVG document of width x height, one line, with a trailing newline. */
export function svg(width: number, height: number, ...children: SvgNode[]): string {
    return `${write(el('svg', { xmlns: 'http://www.w3.org/2000/svg', width, height }, ...children))}\n`;
}

/** A top-to-bottom linear gradient, for use as fill="url(#id)". */
export function vgradient(id: string, top: string, bottom: string): SvgNode {
    return el(
        'defs',
        {},
        el(
            'linearGradient',
            { id, x1: 0, y1: 0, x2: 0, y2: 1 },
            el('stop', { offset: 0, 'stop-color': top }),
            el('stop', { offset: 1, 'stop-color': bottom }),
        ),
    );
}
