/*
 * Declares, for each screen and dialog, which prefab nodes become fields and which buttons call
 * which handlers. The tables are plain data: the view base reads the one on the nearest class
 * during pre-load, looks each path up from the view's node, fills the field and attaches the
 * clicks. Most handlers are only named here and come from subclasses. The picture-button view
 * extends the binding step itself, because its handler needs a number as well as the event.
 */
import type { Node } from "../../../../engine";
import { ViewBase, type ViewBindings } from "./ViewBase";

// View classes: each binds the named children of its prefab and its buttons before the view loads.

// ---- play screen and its dialogs ----

/** The play screen: its buttons are bound in its prefab. */
export class GameSceneView extends ViewBase {
  /**
   * An empty table binds nothing. A subclass that declares its own table replaces an inherited one
   * outright; the two are not merged.
   */
  static override bindings: ViewBindings = {};
}

/**
 * A subclass supplies the three handlers. A name that matches no method is skipped without an
 * error, so a misspelt one leaves a button dead.
 */
export class GameOverView extends ViewBase {
  static override bindings: ViewBindings = {
    fields: {
      _bg: "_bg",
      _btn_return: "_btn_return",
      _btn_share: "_bg/_btn_share",
      _btn_next_level: "_bg/_btn_next_level",
      _title: "_bg/_title",
      _peroration: "_bg/_peroration",
    },
    buttons: { _btn_return: "onBtnReturn", _btn_share: "onBtnShare", _btn_next_level: "onBtnNextLevel" },
  };
  /**
   * The null defaults are set during construction and binding comes later, at pre-load, so they do
   * not wipe the nodes found. A field stays null when its path matches nothing.
   */
  _bg: Node | null = null;
  _btn_return: Node | null = null;
  _btn_share: Node | null = null;
  _btn_next_level: Node | null = null;
  _title: Node | null = null;
  _peroration: Node | null = null;
}

export class PromptView extends ViewBase {
  static override bindings: ViewBindings = {
    fields: {
      _bg: "_bg",
      _btn_close: "_bg/_btn_close",
      _btn_tips: "_bg/_btn_tips",
      _btn_answer: "_bg/_btn_answer",
      _showTips: "_bg/_tipRoot/_showTips",
      _showAnswer: "_bg/_answerRoot/_showAnswer",
    },
    buttons: { _btn_close: "onBtnClose", _btn_tips: "onBtnTips", _btn_answer: "onBtnAnswer" },
  };
  _bg: Node | null = null;
  _btn_close: Node | null = null;
  _btn_tips: Node | null = null;
  _btn_answer: Node | null = null;
  _showTips: Node | null = null;
  _showAnswer: Node | null = null;
}

export class PauseView extends ViewBase {
  /**
   * Keys are field names and values are paths from the view's node, so the two may differ: here
   * the parent is `bg`, without an underscore.
   */
  static override bindings: ViewBindings = {
    fields: { _btn_continue: "bg/_btn_continue", _btn_exit: "bg/_btn_exit" },
    buttons: { _btn_continue: "onBtnContinue", _btn_exit: "onBtnExit" },
  };
  _btn_continue: Node | null = null;
  _btn_exit: Node | null = null;
}

// ---- end of the play screen's views ----

// ---- title screen and notice layer ----

export class NoticeView extends ViewBase {
  static override bindings: ViewBindings = {
    fields: { _bg: "_bg", _btn_close: "_bg/_btn_close" },
    buttons: { _btn_close: "onBtnClose" },
  };
  _bg: Node | null = null;
  _btn_close: Node | null = null;
}

export class MainSceneView extends ViewBase {
  static override bindings: ViewBindings = {
    fields: { _btn_notice: "left/_btn_notice", _btn_start_game: "_btn_start_game", _btn_oppo_more: "_btn_oppo_more", _version: "left/_version" },
    buttons: { _btn_notice: "onBtnNotice", _btn_start_game: "onBtnStartGame", _btn_oppo_more: "onBtnOPPOMore" },
  };
  _btn_notice: Node | null = null;
  _btn_start_game: Node | null = null;
  _btn_oppo_more: Node | null = null;
  _version: Node | null = null;
}

// ---- end of the title screen's views ----

// ---- loading bar and the battle's views ----

export class LoadingView extends ViewBase {
  static override bindings: ViewBindings = {};
}

export class EnemyPlayerView extends ViewBase {
  static override bindings: ViewBindings = {};
}

const SPR_NODES = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** Eight picture buttons, each reporting its own number to `onBtnSprNode`. */
export class CarItemView extends ViewBase {
  /**
   * The generated part maps, for i = 3, the field `_sprNode_3` to the child `sprNode_3`. There is
   * no `buttons` table because its handlers receive just the event, not a number.
   */
  static override bindings: ViewBindings = {
    fields: { _bg: "_bg", beforSpr: "beforSpr", ...Object.fromEntries(SPR_NODES.map((i) => [`_sprNode_${i}`, `sprNode_${i}`])) },
  };
  _bg: Node | null = null;
  beforSpr: Node | null = null;
  _sprNode_0: Node | null = null;
  _sprNode_1: Node | null = null;
  _sprNode_2: Node | null = null;
  _sprNode_3: Node | null = null;
  _sprNode_4: Node | null = null;
  _sprNode_5: Node | null = null;
  _sprNode_6: Node | null = null;
  _sprNode_7: Node | null = null;

  /**
   * The base must run first, since the loop reads the fields it fills. A button missing from the
   * prefab is passed over.
   */
  protected override bindView(): void {
    super.bindView();
    for (const i of SPR_NODES) {
      (this as unknown as Record<string, Node | null>)[`_sprNode_${i}`]?.click((e: unknown) => this.onBtnSprNode(i, e));
    }
  }

  /**
   * Does nothing until a subclass overrides it; it is looked up at click time, so the override is
   * what runs.
   */
  onBtnSprNode(_index: number, _e?: unknown): void {}
}

// ---- end of the battle's views ----
