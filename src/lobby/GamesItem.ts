// One cell of the more-games grid: the game's icon, name and player count; a tap on the icon plays
// its promotion video.
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { GamesItemUI } from '../ui/item/GamesItemUI';

/** A grid cell's record, made from one entry of the SDK's list. */
export interface GameCell {
    appid: string;
    img: string;
    name: string;
    type: number;
    vid: string;
    num: number;
}

/** The player count: in full below 10000, else in tens of thousands with one decimal and "w". */
export function playersText(n: number): string {
    const v = Number(n) || 0;
    const shown = v < 10000 ? String(v) : `${Math.floor(v / 1000) / 10}w`;
    return `${shown}人在玩`;
}

export class GamesItem extends GamesItemUI {
    vid = '';

    constructor() {
        super();
        this.icon.on(Event.CLICK, this, () => Kelvo.playVideo(this.vid));
    }

    update(data: GameCell): void {
        if (!this.visible || !data) return;
        this.vid = data.vid;
        this.icon.skin = data.img;
        this.txtName.text = data.name;
        this.txtNum.text = playersText(data.num);
    }
}
