import { Event } from '../Event';
import { Label } from './Label';

/**
 * A text field. Code and tests set `text`; in the browser a click opens the editor that the
 * backend installs in `TextInput.editor`, which types through `typeIn` and ends with `blur`.
 * `maxChars` and the "number" filter hold for every way in. Event.INPUT follows each edit
 * by the user, Event.CHANGE every change of the text.
 */
export class TextInput extends Label {
    /** Opens a real editor over the control (set by the browser backend). */
    static editor: ((input: TextInput) => void) | null = null;

    private _prompt = '';
    private _promptColor = '#a9a9a9';
    private _maxChars = 0;
    private _type: 'text' | 'number' | 'password' = 'text';
    editable = true;
    /** Whether the editor is open on this field. */
    focus = false;

    constructor(text = '') {
        super();
        this.on(Event.CLICK, this, this.onClickField);
        if (text) this.text = text;
    }

    override get text(): string {
        return super.text;
    }
    override set text(v: string) {
        const next = this.filter(v == null ? '' : String(v));
        if (next === super.text) return;
        super.text = next;
        this.event(Event.CHANGE, this);
    }

    get prompt(): string {
        return this._prompt;
    }
    set prompt(v: string) {
        this._prompt = v == null ? '' : String(v);
        this.textChanged();
    }
    get promptColor(): string {
        return this._promptColor;
    }
    set promptColor(v: string) {
        this._promptColor = String(v);
    }
    /** At most this many characters; 0 means no limit. */
    get maxChars(): number {
        return this._maxChars;
    }
    set maxChars(v: number) {
        this._maxChars = Math.max(0, Math.floor(Number(v) || 0));
        this.text = super.text;
    }
    get type(): 'text' | 'number' | 'password' {
        return this._type;
    }
    set type(v: 'text' | 'number' | 'password') {
        this._type = v === 'number' || v === 'password' ? v : 'text';
        this.text = super.text;
    }

    /** A user's edit: the whole new text as typed. */
    typeIn(value: string): void {
        this.text = value;
        this.event(Event.INPUT, this);
    }

    /** The editor closed. */
    blur(): void {
        if (!this.focus) return;
        this.focus = false;
        this.event(Event.BLUR, this);
    }

    /** Keeps what the field allows: digits with one point and a leading minus for "number", then `maxChars`. */
    filter(s: string): string {
        if (this._type === 'number') {
            let out = '';
            let point = false;
            for (const ch of s) {
                if (ch >= '0' && ch <= '9') out += ch;
                else if (ch === '.' && !point) {
                    point = true;
                    out += ch;
                } else if (ch === '-' && out === '') out += ch;
            }
            s = out;
        }
        if (this._maxChars > 0) {
            const chars = [...s];
            if (chars.length > this._maxChars) s = chars.slice(0, this._maxChars).join('');
        }
        return s;
    }

    protected override displayText(): string {
        const t = super.text;
        if (t === '') return this._prompt;
        return this._type === 'password' ? '*'.repeat([...t].length) : t;
    }

    protected override displayColor(): string {
        return super.text === '' ? this._promptColor : this.color;
    }

    private onClickField(): void {
        if (!this.editable || this.disabled || !TextInput.editor) return;
        this.focus = true;
        this.event(Event.FOCUS, this);
        TextInput.editor(this);
    }
}
