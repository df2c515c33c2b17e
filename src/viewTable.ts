import type { ViewClass } from './core/UIInfo';
import { EndView } from './lobby/EndView';
import { LuckyBoxView } from './lobby/LuckyBoxView';
import { RoleView } from './lobby/RoleView';
import { ShopView } from './lobby/ShopView';
import { AidGateView } from './room/AidGateView';
import { BeginView } from './room/BeginView';
import { GameView } from './room/GameView';
import { ItemView } from './room/ItemView';
import { MatchView } from './room/MatchView';
import { ModeView } from './room/ModeView';

/**
 * The named views, in registration order, with their classes. A view whose class is not built
 * yet stands here as null and is not registered.
 */
export const VIEW_TABLE: ReadonlyArray<readonly [string, ViewClass | null]> = [
    ['ShopView', ShopView],
    ['RoleView', RoleView],
    ['SignView', null],
    ['EndView', EndView],
    ['BeginView', BeginView],
    ['ItemView', ItemView],
    ['ModeView', ModeView],
    ['MatchView', MatchView],
    ['VotingView', null],
    ['SkillView', null],
    ['GamesView', null],
    ['CodeView', null],
    ['InviteView', null],
    ['DailyView', null],
    ['InfiniteModeTip', null],
    ['LuckyBoxView', LuckyBoxView],
    ['AidGateView', AidGateView],
    ['BoardView', null],
    ['GameView', GameView],
    ['DefendView', null],
];
