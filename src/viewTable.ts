import type { ViewClass } from './core/UIInfo';
import { DefendView } from './defend/DefendView';
import { InfiniteModeTip } from './defend/InfiniteModeTip';
import { InviteView } from './defend/InviteView';
import { SkillView } from './defend/SkillView';
import { BoardView } from './lobby/BoardView';
import { CodeView } from './lobby/CodeView';
import { DailyView } from './lobby/DailyView';
import { EndView } from './lobby/EndView';
import { GamesView } from './lobby/GamesView';
import { LuckyBoxView } from './lobby/LuckyBoxView';
import { RoleView } from './lobby/RoleView';
import { ShopView } from './lobby/ShopView';
import { SignView } from './lobby/SignView';
import { VotingView } from './lobby/VotingView';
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
    ['SignView', SignView],
    ['EndView', EndView],
    ['BeginView', BeginView],
    ['ItemView', ItemView],
    ['ModeView', ModeView],
    ['MatchView', MatchView],
    ['VotingView', VotingView],
    ['SkillView', SkillView],
    ['GamesView', GamesView],
    ['CodeView', CodeView],
    ['InviteView', InviteView],
    ['DailyView', DailyView],
    ['InfiniteModeTip', InfiniteModeTip],
    ['LuckyBoxView', LuckyBoxView],
    ['AidGateView', AidGateView],
    ['BoardView', BoardView],
    ['GameView', GameView],
    ['DefendView', DefendView],
];
