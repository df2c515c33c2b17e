// The layouts of the compliance overlay ("ui.kelvo"): the overlay's pages and the lobby checkbox.

import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { type LayoutNode, registerLayout } from '../../engine/ui/LayoutBuilder';
import type { Panel } from '../../engine/ui/Panel';
import type { TextInput } from '../../engine/ui/TextInput';
import { View } from '../../engine/ui/View';
import checkItemData from './CheckItemUI.json';
import kelvoItemData from './KelvoItemUI.json';

/** "ui.kelvo.KelvoItemUI": the full-stage overlay with every page of the compliance steps. */
export class KelvoItemUI extends View {
    /**
     * The layout tree sits on the class, so every instance builds from the same object and a
     * change made to it would reach views built later. The cast only satisfies the compiler;
     * nothing checks the JSON's shape here.
     */
    static readonly uiView = kelvoItemData as LayoutNode;
    /**
     * These controls use declare, which types a property without emitting a field. A plain field
     * could be initialised to undefined once the base constructor returns, wiping a control
     * already placed on the instance.
     */
    declare mainBg: Image;
    declare tipNpde: Box;
    declare ageTip: Image;
    declare ageNode: Box;
    declare ageList: Panel;
    declare txtAge: Label;
    declare xyNode: Box;
    declare ysxy1: Box;
    declare txtWelcome: Label;
    declare btnYsxy: Button;
    declare btnYhxy: Button;
    declare btnYszc: Button;
    declare ysxy2: Box;
    declare txtTitle: Label;
    declare xytxt: Panel;
    declare btnBack: Button;
    declare btnNo: Button;
    declare btnYes: Button;
    declare btnKnown: Button;
    declare btnSure: Button;
    declare btnAge: Button;
    declare rnNode: Box;
    declare rn1: Box;
    declare rn2: Box;
    declare rn3: Box;
    declare rn4: Box;
    declare inputName: TextInput;
    declare inputCode: TextInput;
    declare btnExit: Button;
    declare btnCheck: Button;
    declare btnDone: Button;
    declare fcmNode: Box;
    declare btnRn: Button;
    declare msgNode: Box;
    declare txtMsg: Label;
    protected override createChildren(): void {
        super.createChildren();
        // The base class does its own set-up first, then the tree is built. The layout is named
        // through this class, so a subclass that inherits the method still gets this layout.
        this.createView(KelvoItemUI.uiView);
    }
}

/** "ui.kelvo.CheckItemUI": the lobby's agreement checkbox with its tap catcher. */
export class CheckItemUI extends View {
    static readonly uiView = checkItemData as LayoutNode;
    declare checkBg: Box;
    declare checkNode: Box;
    declare checkAgree: Box;
    declare agreeChecked: Image;
    declare checkXy: Image;
    declare ani1: FrameAnimation;
    protected override createChildren(): void {
        super.createChildren();
        this.createView(CheckItemUI.uiView);
    }
}

/** Registers the namespace's layout classes under their dotted names. */
export function registerKelvoLayouts(): void {
    // The dotted name is a plain string, so renaming the class neither changes it nor causes a
    // compile error. The class itself is handed over, not an instance, so no view is built here.
    registerLayout('ui.kelvo.KelvoItemUI', KelvoItemUI);
    registerLayout('ui.kelvo.CheckItemUI', CheckItemUI);
}
