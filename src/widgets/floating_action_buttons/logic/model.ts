// The floating menu's state without the screen toolkit: what is shown, how it
// moves, what it stores and what its entries open.
import { preferenceKeys } from '#/config/settings';
import { errorText } from '#/logic/errors';
import type { AppLauncher, LinkOpener, PreferenceStore, Preferences } from '#/platform/types';

import { dragRule } from './geometry';
import { _icons, _labels, _links, shortcuts } from './shortcuts';

export interface MenuServices {
  preferenceStore: PreferenceStore;
  linkOpener: LinkOpener;
  appLauncher: AppLauncher;
  /** Pushes the plain web page screen with this address. */
  pushWebPage(url: string): void;
  /** Draws the menu again from the state. */
  refresh(): void;
}

export class MyFloatingActionButtonsState {
  _isExpanded = false;
  _verticalOffset = 0.0;
  readonly _icons = _icons;
  readonly _labels = _labels;
  readonly _links = _links;

  /** The menu's inputs, as the component hands them to its buttons. */
  readonly actions = {
    toggle: (): void => this._toggleButtons(),
    /** areaHeight: the menu area's height at the time of this update. */
    drag: (dy: number, areaHeight: number): void => this.onVerticalDragUpdate(dy, areaHeight),
    navigate: (index: number): void => this._navigateToUrl(index),
  };

  /** Fields the user changed before the stored values arrived: those keep the user's value. */
  private readonly changedBeforeLoad = { isExpanded: false, verticalOffset: false };
  private loadDone = false;
  private ended = false;

  constructor(private readonly services: MenuServices) {
    void this._loadState();
  }

  /** What the component draws. */
  get isExpanded(): boolean {
    return this._isExpanded;
  }

  get verticalOffset(): number {
    return this._verticalOffset;
  }

  get icons() {
    return this._icons;
  }

  get labels() {
    return this._labels;
  }

  /** The ready store, or null after printing why it could not be had. */
  private async preferences(failurePrefix: string): Promise<Preferences | null> {
    try {
      return await this.services.preferenceStore.instance();
    } catch (error) {
      console.log(`${failurePrefix}${errorText(error)}`);
      return null;
    }
  }

  async _loadState(): Promise<void> {
    const prefs = await this.preferences('Error loading menu state: ');
    if (!prefs) return;
    this.loadDone = true;
    if (this.ended) return;
    if (!this.changedBeforeLoad.isExpanded) this._isExpanded = prefs.getBool(preferenceKeys.isExpanded) ?? false;
    if (!this.changedBeforeLoad.verticalOffset) {
      this._verticalOffset = prefs.getDouble(preferenceKeys.verticalOffset) ?? 0.0;
    }
    this.services.refresh();
  }

  /** Writes both fields as they are once the store is ready; waits for neither write. */
  async _saveState(): Promise<void> {
    const prefs = await this.preferences('Error saving menu state: ');
    if (!prefs) return;
    void prefs.setBool(preferenceKeys.isExpanded, this._isExpanded);
    void prefs.setDouble(preferenceKeys.verticalOffset, this._verticalOffset);
  }

  /** The main button's press. */
  _toggleButtons(): void {
    this._isExpanded = !this._isExpanded;
    if (!this.loadDone) this.changedBeforeLoad.isExpanded = true;
    this.services.refresh();
    void this._saveState();
  }

  /** One vertical drag update of the main button: dy since the previous update, downwards positive. */
  onVerticalDragUpdate(dy: number, areaHeight: number): void {
    this._verticalOffset = dragRule(this._verticalOffset, dy, areaHeight);
    if (!this.loadDone) this.changedBeforeLoad.verticalOffset = true;
    this.services.refresh();
    void this._saveState();
  }

  /** An entry's press: an outside app for the first four, the plain web page for the last. */
  _navigateToUrl(index: number): void {
    const link = this._links[index];
    if (link === undefined) {
      console.log(`No shortcut entry ${index}`);
      return;
    }
    if (shortcuts[index]?.launch) {
      void this._launchApp(link, index);
      return;
    }
    this.services.pushWebPage(link);
  }

  /** Opens the entry's app when it is installed, else its store page; a failure prints one line. */
  async _launchApp(link: string, index: number): Promise<void> {
    try {
      const rule = shortcuts[index]?.launch;
      if (!rule) throw new Error(`No outside app for entry ${index}`);
      const installed: unknown = await this.services.appLauncher.isInstalled(rule.packageName);
      if (typeof installed !== 'boolean') throw new Error(`Installed check for ${rule.packageName} gave ${String(installed)}`);
      if (installed) await this.services.linkOpener.openExternal(rule.installedTarget(link));
      else await this.services.linkOpener.openDefault(rule.storePage);
    } catch (error) {
      console.log(`Error launching URL or app: ${errorText(error)}`);
    }
  }

  /** The menu has gone with its screen: stored values arriving later are dropped. */
  end(): void {
    this.ended = true;
  }
}
