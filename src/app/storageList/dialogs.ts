import { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { messageOf } from "../../foundation/messageOf";
import type { ZanDialogOptions } from "../../screen/PtnAppScreenTypes";
import { isTicked } from "./historyRows";
import { deleteResult, renameResult, type ShownResult } from "../savedResults/results";
import { MD } from "../shared/messageIds";
import { nameWithinLimit } from "../shared/nameLimit";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import type { StorageList } from "./storageListScreen";

// The storage list's rename and delete: a dialog each, then the change in the tables and in the
// list. Both find their result by its id, never by a position that another change may have moved,
// and act only while that id still holds the result the row showed: another tab may have deleted
// it and saved a new result under the same id.

/** The list of saved results on the storage page. */
export const LIST_ID = "calcHistory";
const RENAME_DIALOG = "renameDialog";
const DELETE_DIALOG = "deleteDialog";
const PART = { NAME: "calc_nm", SAVE: "save", DELETE: "delete", CANCEL: "cancel" } as const;
/** The overlay keeps taps off the list while a deleted row collapses. */
const DELETE_OVERLAY_MS = 600;

export interface StorageDialogOps {
  execRename(x_row: ZanMobileValue, x_name: string): Promise<void>;
  execDelete(x_row: ZanMobileValue): Promise<void>;
  __showRename(x_row: ZanMobileValue): void;
  __showDelete(x_row: ZanMobileValue): void;
  __onNameTap(x_dialog: HTMLElement): void;
  __onRenameSave(x_dialog: HTMLElement, x_row: ZanMobileValue): void;
  __onDeleteConfirm(x_dialog: HTMLElement, x_row: ZanMobileValue): void;
}

const shownOf = (x_row: ZanMobileValue): ShownResult => ({
  calc_id: x_row.getValue("calc_id") as number,
  calc_nm: x_row.getValue("calc_nm") as string,
  ins_dt: x_row.getValue("ins_dt") as string,
});
const part = (x_dialog: HTMLElement, x_id: string) =>
  x_dialog.querySelector<HTMLElement>("#" + x_id);
const setDisabled = (x_el: HTMLElement | null, x_disabled: boolean) =>
  x_disabled ? x_el?.setAttribute("disabled", "true") : x_el?.removeAttribute("disabled");

export const storageDialogOps: StorageDialogOps & ThisType<StorageList> = {
  /**
   * Writes the new name into the result's header, then shows it in that result's row, so that a
   * later rename or delete from the row still finds its result. A failure is told as a failed
   * save, and the list is drawn again as stored (a result changed meanwhile in another tab shows
   * as it is stored now).
   */
  execRename(x_row, x_name) {
    const p_id = x_row.getValue("calc_id");
    return renameResult(this.localStorage, shownOf(x_row), x_name)
      .then(() => {
        const p_list = this.getList(LIST_ID);
        const p_shown = p_list?.getDataAry()?.find((x) => x.getValue("calc_id") === p_id);
        if (!p_shown) return;
        p_shown.setValue("calc_nm", x_name);
        p_list!.refresh();
      })
      .catch((x_err: unknown) => {
        ProjMobileKestrin.tellSaveFailed(this, x_err);
        return this.dispList();
      });
  },

  /**
   * Collapses the result's row behind a short overlay and removes the result's header and detail
   * rows. When the store fails, or the row's result is no longer stored, the failure is told as a
   * failed save once the row has collapsed, and the list is drawn again as stored.
   */
  execDelete(x_row) {
    const p_shown = shownOf(x_row);
    const p_list = this.getList(LIST_ID);
    const p_index = p_list?.getDataAry()?.indexOf(x_row) ?? -1;
    if (p_index >= 0) p_list!.deleteItem(p_index);
    this.startSpinnerScreen();
    const p_collapsed = new Promise<void>((x_done) =>
      setTimeout(() => {
        this.stopSpinnerScreen();
        x_done();
      }, DELETE_OVERLAY_MS),
    );
    return deleteResult(this.localStorage, p_shown).catch((x_err: unknown) =>
      p_collapsed.then(() => {
        ProjMobileKestrin.tellSaveFailed(this, x_err);
        return this.dispList();
      }),
    );
  },

  __showRename(x_row) {
    const p_data = new ZanMobileValue({
      calc_title: this.getMessage(MD.RENAME_TITLE),
      cancel: this.getMessage(MD.CANCEL),
      save: this.getMessage(MD.SAVE),
      calc_nm: x_row.getValue("calc_nm"),
    });
    showDialogOf(this, RENAME_DIALOG, p_data, [
      { id: PART.NAME, function: (x) => this.__onNameTap(x) },
      { id: PART.SAVE, function: (x) => this.__onRenameSave(x, x_row) },
    ]);
  },

  __showDelete(x_row) {
    const p_data = new ZanMobileValue({
      deleteMsg: this.getMessage(MD.DELETE_QUESTION),
      cancel: this.getMessage(MD.CANCEL),
      delete: this.getMessage(MD.DELETE),
    });
    showDialogOf(this, DELETE_DIALOG, p_data, [
      { id: PART.DELETE, function: (x) => this.__onDeleteConfirm(x, x_row) },
    ]);
  },

  /** The footer gives way to the system keyboard while the name is typed. */
  __onNameTap(x_dialog) {
    const p_field = part(x_dialog, PART.NAME);
    if (!p_field) return;
    p_field.addEventListener("blur", () => this.hideBottomToolbar(false));
    p_field.focus();
    this.hideBottomToolbar(true);
  },

  /** A name within the limit is written and the dialog closes; a longer one keeps it open. */
  __onRenameSave(x_dialog, x_row) {
    const p_save = part(x_dialog, PART.SAVE);
    setDisabled(p_save, true);
    const p_name = String((part(x_dialog, PART.NAME) as HTMLInputElement | null)?.value ?? "");
    if (!nameWithinLimit(this, p_name)) {
      setDisabled(p_save, false);
      return;
    }
    void this.execRename(x_row, p_name);
    void this.hideDialog();
  },

  __onDeleteConfirm(x_dialog, x_row) {
    setDisabled(part(x_dialog, PART.DELETE), true);
    if (isTicked(x_row)) this.g_tickCount -= 1;
    void this.execDelete(x_row);
    void this.hideDialog();
    this.refreshSC(this.g_tickCount);
  },
};

/** Shows one of the list's dialogs, closed by its cancel button and not by a tap outside. */
function showDialogOf(
  x_screen: StorageList,
  x_template: string,
  x_data: ZanMobileValue,
  x_actions: { id: string; function: (x_dialog: HTMLElement) => void }[],
): void {
  const p_options: ZanDialogOptions = {
    cancelable: false,
    actions: [{ id: PART.CANCEL, function: () => void x_screen.hideDialog() }, ...x_actions],
  };
  x_screen
    .showDialog(x_template, x_data, p_options)
    .catch((x_err: unknown) => x_screen.errorLog(messageOf(x_err)));
}
