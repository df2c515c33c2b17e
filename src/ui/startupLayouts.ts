// The layouts of the start-up screens: the loading screen, the input lock, the toast and the
// first scene. Each class builds its tree from its layout file and exposes the named controls.

import type { Box } from '../engine/ui/Box';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { type LayoutNode, registerLayout } from '../engine/ui/LayoutBuilder';
import { Scene, View } from '../engine/ui/View';
import tipItemData from './item/TipItemUI.json';
import loadViewData from './scene/LoadViewUI.json';
import lockViewData from './scene/LockViewUI.json';
import mainSceneData from './scene/MainSceneUI.json';

/** The loading screen's layout, "ui.scene.LoadViewUI". */
export class LoadViewUI extends Scene {
    static readonly uiView = loadViewData as LayoutNode;
    declare mainbg: Image;
    declare logoImg: Image;
    declare loadinfo: Image;
    declare loadbar: Image;
    declare bar: Image;
    declare tips: Image;
    protected override createChildren(): void {
        super.createChildren();
        this.createView(LoadViewUI.uiView);
    }
}

/** The input lock's layout, "ui.scene.LockViewUI". */
export class LockViewUI extends Scene {
    static readonly uiView = lockViewData as LayoutNode;
    declare mainBg: Image;
    declare waitImg: Image;
    protected override createChildren(): void {
        super.createChildren();
        this.createView(LockViewUI.uiView);
    }
}

/** The toast's layout, "ui.item.TipItemUI". */
export class TipItemUI extends View {
    static readonly uiView = tipItemData as LayoutNode;
    declare tipBg: Image;
    declare txtTip: Label;
    protected override createChildren(): void {
        super.createChildren();
        this.createView(TipItemUI.uiView);
    }
}

/** The first scene's layout, "ui.scene.MainSceneUI". */
export class MainSceneUI extends Scene {
    static readonly uiView = mainSceneData as LayoutNode;
    declare imgBg: Image;
    declare txtTitle: Label;
    declare txtCoin: Label;
    declare btnCoin: Button;
    declare btnTip: Button;
    declare btnLock: Button;
    declare btnSound: Button;
    declare viewBox: Box;
    protected override createChildren(): void {
        super.createChildren();
        this.createView(MainSceneUI.uiView);
    }
}

/** Registers the start-up layouts under their dotted names. */
export function registerStartupLayouts(): void {
    registerLayout('ui.scene.LoadViewUI', LoadViewUI);
    registerLayout('ui.scene.LockViewUI', LockViewUI);
    registerLayout('ui.scene.MainSceneUI', MainSceneUI);
    registerLayout('ui.item.TipItemUI', TipItemUI);
}
