// The layouts of the battle's actors, registered under their dotted names (start-up calls this
// with the other layout registrations).

import { registerLayout } from '../engine/ui/LayoutBuilder';
import { AwardItemUI } from './AwardBox';
import { NpcHeadUI } from './ai/NpcHead';
import { HeadItemUI } from './roles/IconItem';

export function registerActorLayouts(): void {
    registerLayout('ui.item.HeadItemUI', HeadItemUI);
    registerLayout('ui.item.NpcHeadUI', NpcHeadUI);
    registerLayout('ui.item.AwardItemUI', AwardItemUI);
}
