/** What the page needs to edit a text input of the stage with a real <input> element. */
export interface TextEditRequest {
    /** The input's rectangle in stage pixels. */
    x: number;
    y: number;
    width: number;
    height: number;
    text: string;
    /** 0 or less: no limit. */
    maxLength?: number;
    type?: 'text' | 'number' | 'password';
    prompt?: string;
    fontSize?: number;
    color?: string;
    /** Called once, with the edited text, when the element loses focus or Enter is pressed. */
    done: (text: string) => void;
    /** Called on every change (optional). */
    input?: (text: string) => void;
}

/** Where the stage sits on the page: the canvas and the stage-to-CSS-pixel scale. */
export interface StagePlacement {
    canvas: HTMLCanvasElement;
    /** CSS pixels per stage pixel. */
    cssScale(): number;
}

let current: { el: HTMLInputElement; finish: () => void } | null = null;

/**
 * Puts a real input element over a stage rectangle so that phones show their keyboard and
 * desktop users can type and paste. Opening a second one finishes the first.
 */
export function openTextEditor(place: StagePlacement, req: TextEditRequest): { close(): void } {
    current?.finish();
    const el = document.createElement('input');
    el.type = req.type === 'number' ? 'number' : req.type === 'password' ? 'password' : 'text';
    if (req.type === 'number') el.inputMode = 'numeric';
    if (req.maxLength && req.maxLength > 0) el.maxLength = req.maxLength;
    el.value = req.text;
    el.placeholder = req.prompt ?? '';
    const rect = place.canvas.getBoundingClientRect();
    const s = place.cssScale();
    const st = el.style;
    st.position = 'fixed';
    st.left = `${rect.left + req.x * s}px`;
    st.top = `${rect.top + req.y * s}px`;
    st.width = `${Math.max(20, req.width * s)}px`;
    st.height = `${Math.max(16, req.height * s)}px`;
    st.fontSize = `${Math.max(12, (req.fontSize ?? req.height * 0.6) * s)}px`;
    st.color = req.color ?? '#000';
    st.boxSizing = 'border-box';
    st.padding = '0 4px';
    st.border = '1px solid #888';
    st.borderRadius = '4px';
    st.background = 'rgba(255,255,255,0.95)';
    st.zIndex = '10';
    st.outline = 'none';
    let finished = false;
    const finish = () => {
        if (finished) return;
        finished = true;
        if (current?.el === el) current = null;
        let text = el.value;
        // Number inputs ignore maxLength in browsers: cut here so the limit always holds.
        if (req.maxLength && req.maxLength > 0 && text.length > req.maxLength) text = text.slice(0, req.maxLength);
        el.remove();
        req.done(text);
    };
    el.addEventListener('blur', finish);
    el.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
            e.preventDefault();
            el.blur();
        }
    });
    el.addEventListener('input', () => {
        if (req.maxLength && req.maxLength > 0 && el.value.length > req.maxLength) {
            el.value = el.value.slice(0, req.maxLength);
        }
        req.input?.(el.value);
    });
    document.body.appendChild(el);
    current = { el, finish };
    // Focus after the pointer event that opened it, so the release does not blur it again.
    setTimeout(() => {
        if (!finished) el.focus();
    }, 0);
    return { close: finish };
}
