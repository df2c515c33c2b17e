import type { ViewClass } from './core/UIInfo';
import { GameView } from './room/GameView';
import { ItemView } from './room/ItemView';

/**
 * The named views, in registration order, with their classes. A view whose class is not built
 * yet stands here as null and is not registered.
 */
export const VIEW_TABLE: ReadonlyArray<readonly [string, ViewClass | null]> = [
    ['ShopView', null],
    ['RoleView', null],
    ['SignView', null],
    ['EndView', null],
    ['BeginView', null],
    ['ItemView', ItemView],
    ['ModeView', null],
    ['MatchView', null],
    ['VotingView', null],
    ['SkillView', null],
    ['GamesView', null],
    ['CodeView', null],
    ['InviteView', null],
    ['DailyView', null],
    ['InfiniteModeTip', null],
    ['LuckyBoxView', null],
    ['AidGateView', null],
    ['BoardView', null],
    ['GameView', GameView],
    ['DefendView', null],
];
