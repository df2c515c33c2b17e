// The vote among three pictures: each vote is one rewarded video whose placement code carries the
// choice, and pays 100 gold bricks once the video was watched to the end.
import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { compoundAdCode, EAdType } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { playClickEffect } from '../tools';
import { VotingViewUI } from '../ui/view/VotingViewUI';

/**
 * Used for both the payment and the tip, so the amount shown is the amount paid.
 */
export const VOTE_COINS = 100;

export class VotingView extends BaseUI {
    declare ui: VotingViewUI | null;

    constructor() {
        super();
        this.resList = [...VotingViewUI.loadList];
    }

    override onOpen(): void {
        super.onOpen();
        const ui = this.addUI(new VotingViewUI());
        for (const b of [ui.btnV1, ui.btnV2, ui.btnV3, ui.btnBack]) b.on(Event.CLICK, this, this.onClick);
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Sprite;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        // Only the back button closes the screen; a vote leaves it open, and this code sets no
        // limit on voting again.
        if (btn === ui.btnBack) UIMgr.getInstance().close('VotingView');
        else {
            // The position in the list becomes the choice: `btnV2` has index 1 and votes 2. A node
            // that is not in the list gives -1 + 1 = 0 and casts no vote.
            const n = [ui.btnV1, ui.btnV2, ui.btnV3].indexOf(btn as never) + 1;
            if (n > 0) this.vote(n);
        }
    }

    /**
     * The choice travels only in the ad code built from `EAdType.voting` and `n`; nothing is
     * stored here. The reward callback uses no part of the view, so it also pays when the screen
     * was closed meanwhile.
     */
    vote(n: number): void {
        Kelvo.showVideoAd(
            () => {
                DataMgr.setCoin(VOTE_COINS);
                xGame.showTip(`感谢投票，奖励金砖x${VOTE_COINS}`);
            },
            compoundAdCode(EAdType.voting, n),
        );
    }
}
