// A walker's speech bubble on its head bar, the same for the intruder and the attackers: the line
// goes in and the bubble pops from nothing.

import type { NpcHeadUI } from '../ui/item/NpcHeadUI';

export function sayOnHead(head: NpcHeadUI, line: string): void {
    head.txtChat.text = line;
    head.chat.scale(0, 0);
    head.chat.visible = true;
    head.ani1?.play(0, false);
}
