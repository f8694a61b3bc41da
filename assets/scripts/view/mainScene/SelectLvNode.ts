/*
 * Fills a page view with the level buttons of the selected mode and scrolls to the page of the
 * current level. Page count, level ids and each id's page all come from the player data manager,
 * so the mode must be selected before this screen loads. Each button is then set up by its own
 * LvItem, and leaving goes through the covered screen change.
 */
import { instantiate, registerComponent, setGameTimeout, type Node, type PageView, type Prefab } from "../../../../engine";
import { cRes, cSound, pfApi } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { ViewBase } from "../base/ViewBase";
import { LvItem } from "./LvItem";
import { changeScreen } from "./screenChange";
import { MODE_TITLES } from "./menuState";

/** Six items a page: three columns, two rows, around the page's centre. */
const COLUMNS = 3;
const CELL_W = 220;
const CELL_H = 300;

/** The level list of the chosen mode: pages of six level buttons, opened at the page of the current level. */
export class SelectLvNode extends ViewBase {
  lvItem: Prefab | null = null;
  content: Node | null = null;
  pageView: PageView | null = null;

  override onLoad(): void {
    cSound.pauseMusic();
    this.node.getChildByName("_title")?.setLabel(MODE_TITLES[p_data_mager.selectType] ?? "");
    this.initItem();
    const page = p_data_mager.get_level_page(p_data_mager._data.play_lv_index);
    setGameTimeout(() => {
      // A level of another mode (or none) has no page here: the list stays on its first page.
      if (page >= 0 && this.isValid) this.pageView?.scrollToPage(page, 0.5);
    }, 200);
    p_data_mager.die_60_number = 0;
  }

  initItem(): void {
    // The page already in the content serves as template for the others. It is cloned before any
    // button is added, since later clones would carry its buttons along.
    const first = this.content?.children[0];
    if (!first || !this.lvItem || !this.pageView) {
      console.error("selectLvNode: page, item or page view missing");
      return;
    }
    const pages = p_data_mager.get_level_count();
    for (let i = 1; i < pages; i++) {
      const page = instantiate(first);
      page.name = `page_${i + 1}`;
      this.pageView.addPage(page);
    }
    const filled: number[] = [];
    const count = p_data_mager.get_level_id_count();
    for (let pos = 0; pos < count; pos++) {
      const id = p_data_mager.get_level_id(pos);
      const pageIndex = p_data_mager.get_level_page(id);
      const page = this.content!.children[pageIndex];
      if (!page) continue;
      // Counts the buttons per page, so the slot restarts at 0 on each page: the stored count
      // becomes 1 for the first button, whose slot is 0.
      const slot = (filled[pageIndex] = (filled[pageIndex] ?? 0) + 1) - 1;
      const item = instantiate(this.lvItem);
      item.name = `lv_${id}`;
      // Slot 0 lands at (-220, 150), top left; slot 4 is column 1, row 1, so (0, -150), the middle
      // of the lower row.
      item.setPosition(((slot % COLUMNS) - (COLUMNS - 1) / 2) * CELL_W, (0.5 - Math.floor(slot / COLUMNS)) * CELL_H);
      page.addChild(item);
      item.getComponent(LvItem)?.init(id);
    }
  }

  onBtnPrevPage(): void {
    this.pageView?.scrollToPage(this.pageView.getCurrentPageIndex() - 1);
  }

  onBtnNextPage(): void {
    this.pageView?.scrollToPage(this.pageView.getCurrentPageIndex() + 1);
  }

  onBtnExit(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    // The ad is requested only after the new screen is placed and the cover told to lift.
    void changeScreen(cRes.Prefab.selectModeNode, () => pfApi.showInterstitialAd());
  }
}
registerComponent("SelectLvNode", SelectLvNode);
