// The page's word to a player who turned the phone sideways. Hosts keep a portrait game upright;
// a browser does not, so the page covers the game with this hint until the phone is upright again.

/**
 * A phone (a finger is its main pointer) held sideways. A laptop with a touch screen has a
 * mouse or touchpad as its main pointer and keeps its wide window.
 */
export function isTurnedPhone(win: Window, width = win.innerWidth, height = win.innerHeight): boolean {
    if (width <= height) return false;
    if (typeof win.matchMedia === 'function') return win.matchMedia('(pointer: coarse)').matches;
    return (win.navigator?.maxTouchPoints ?? 0) > 0;
}

export const ROTATE_TEXT = '请把手机竖过来';
export const ROTATE_SUBTEXT = '竖屏后继续游戏';

/** A full-window cover with a turning phone and the words, over the canvas. */
export class RotateHint {
    readonly element: HTMLDivElement;

    constructor(doc: Document, parent: HTMLElement) {
        const el = doc.createElement('div');
        el.className = 'velmora-rotate';
        el.setAttribute('role', 'alert');
        const s = el.style;
        s.position = 'fixed';
        s.inset = '0';
        s.zIndex = '1000';
        s.display = 'none';
        s.flexDirection = 'column';
        s.alignItems = 'center';
        s.justifyContent = 'center';
        s.gap = '14px';
        s.background = 'linear-gradient(#fbd3de, #f6a9bd)';
        s.color = '#7a2440';
        s.font = 'bold 22px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
        s.touchAction = 'none';
        s.userSelect = 'none';
        const phone = doc.createElement('div');
        const p = phone.style;
        p.width = '34px';
        p.height = '60px';
        p.border = '4px solid #7a2440';
        p.borderRadius = '8px';
        p.boxSizing = 'border-box';
        p.transform = 'rotate(-90deg)';
        const text = doc.createElement('div');
        text.textContent = ROTATE_TEXT;
        const sub = doc.createElement('div');
        sub.textContent = ROTATE_SUBTEXT;
        sub.style.font = '15px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
        sub.style.opacity = '0.8';
        el.append(phone, text, sub);
        // Touches on the cover go nowhere.
        for (const type of ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove']) {
            el.addEventListener(type, (e) => e.preventDefault(), { passive: false });
        }
        parent.appendChild(el);
        this.element = el;
        this.phone = phone;
    }

    private readonly phone: HTMLDivElement;
    private turning: Animation | null = null;

    get shown(): boolean {
        return this.element.style.display !== 'none';
    }

    show(on: boolean): void {
        if (on === this.shown) return;
        this.element.style.display = on ? 'flex' : 'none';
        // The phone in the picture turns upright, over and over, to show what to do.
        this.turning?.cancel();
        this.turning = null;
        if (on && typeof this.phone.animate === 'function') {
            this.turning = this.phone.animate(
                [
                    { transform: 'rotate(-90deg)' },
                    { transform: 'rotate(-90deg)', offset: 0.3 },
                    { transform: 'rotate(0deg)' },
                ],
                { duration: 1400, iterations: Number.POSITIVE_INFINITY, easing: 'ease-in-out' },
            );
        }
    }
}
