// The lobby's link to the seven-day sign-in: whether its button shows at the lobby's open (false once
// every day and the last again-claim are taken) and whether a claim is open when the notice board
// closes. Tests may stand in for it.
import { DailyMgr } from './DailyMgr';

export const dailyLink: { init: (time: number) => boolean; canSign: () => boolean } = {
    init: (time) => DailyMgr.init(time),
    canSign: () => DailyMgr.canSign(),
};
