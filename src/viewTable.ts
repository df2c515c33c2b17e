import type { ViewClass } from './core/UIInfo';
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
    ['ShopView', null],
    ['RoleView', null],
    ['SignView', null],
    ['EndView', null],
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
    ['LuckyBoxView', null],
    ['AidGateView', AidGateView],
    ['BoardView', null],
    ['GameView', GameView],
    ['DefendView', null],
];
