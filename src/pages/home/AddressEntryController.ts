import { CurrentLimitingUtil } from '#/base/core/CurrentLimitingUtil';
import { eventBus } from '#/base/core/eventBus';
import { action, makeObservable, observable, observableRef } from '#/lib/reactive';
import { fetchSuggestions } from '#/services/search/searchSuggestions';
import { UserUtil } from '#/storage/UserUtil';
import { FocusNode } from '#/widgets/textField/FocusNode';
import { TextFieldController } from '#/widgets/textField/TextFieldController';

import type { EntryText } from './addressRules';

/** Width of the dragged caret bar, in design units. */
export const cursorBarTrack = 340;
const cursorTapOffset = 5;

/** A tab's address entry: the field's text, the caret bar, suggestions and the search history. */
export class AddressEntryController {
  readonly textController = new TextFieldController();
  readonly focusNode = new FocusNode();
  /** Oldest first, as stored. */
  searchHistoryList: string[] = [];
  associationList: string[] = [];
  /** The history panel shows its clear-all control. */
  isDeleteHistory = false;
  /** The caret bar thumb, in design units. */
  cursorBarOffset = 100;
  isDragCursor = false;
  /** The field shows a page's address: focusing it selects the whole text, so typing replaces it. */
  selectsAllOnFocus = false;

  private suggestionRequest = 0;
  private stopListening?: () => void;

  constructor() {
    makeObservable<AddressEntryController, 'setAssociationList'>(this, {
      searchHistoryList: observableRef,
      associationList: observableRef,
      isDeleteHistory: observable,
      cursorBarOffset: observable,
      isDragCursor: observable,
      selectsAllOnFocus: observable,
      showOnOpen: action,
      onTextChanged: action,
      appendQuickInput: action,
      onSelectionChanged: action,
      onCursorTap: action,
      setAssociationList: action,
      clearAddressField: action,
      reset: action,
      setSearchHistory: action,
      setDeleteHistory: action,
      onCursorDragStart: action,
      onCursorDragUpdate: action,
      onCursorDragEnd: action,
    });
  }

  /** Loads the stored history and reloads it whenever the cache cleaner says so. */
  onInit(): void {
    this.getSearchHistory();
    this.stopListening = eventBus.on((event) => {
      if (event.name === 'refreshSearchHistory') this.getSearchHistory();
    });
  }

  dispose(): void {
    this.stopListening?.();
  }

  /** What the field shows as the entry opens: a page's address comes selected. */
  showOnOpen({ text, selectAll }: EntryText): void {
    this.textController.setText(text, selectAll ? { selectAll } : { caretAtEnd: true });
    this.selectsAllOnFocus = selectAll;
    this.associationList = [];
  }

  /** Typing restarts the one shared suggestion timer. */
  onTextChanged(text: string): void {
    this.selectsAllOnFocus = false;
    this.textController.setText(text);
    CurrentLimitingUtil.debounce(() => void this.onGetSearchTextAssociationList());
  }

  /** Suggestions for the field's text; a reply for text that has changed since is dropped. */
  async onGetSearchTextAssociationList(): Promise<void> {
    const text = this.textController.text;
    const request = ++this.suggestionRequest;
    if (text.trim() === '') {
      this.setAssociationList([]);
      return;
    }
    const result = await fetchSuggestions(text);
    if (request !== this.suggestionRequest || text !== this.textController.text) return;
    this.setAssociationList(result.ok ? result.suggestions : []);
  }

  /** The field's clear icon: the text and its suggestions go. */
  clearAddressField(): void {
    this.suggestionRequest++;
    this.selectsAllOnFocus = false;
    this.textController.clear();
    this.setAssociationList([]);
  }

  /** The tab went home: the text and the suggestions shown go. */
  reset(): void {
    this.associationList = [];
    this.selectsAllOnFocus = false;
    this.textController.clear();
  }

  /**
   * A quick-input chip: it replaces a page's address that is still wholly selected, as typing
   * would, and otherwise goes at the end of the text.
   */
  appendQuickInput(text: string): void {
    if (this.selectsAllOnFocus) this.onTextChanged(text);
    else this.textController.append(text);
    this.textController.setText(this.textController.text, { caretAtEnd: true });
  }

  /** The field's own selection: once the user moved it, the address is no longer all selected. */
  onSelectionChanged(start: number, end: number): void {
    if (start !== 0 || end !== this.textController.text.length) this.selectsAllOnFocus = false;
  }

  private setAssociationList(list: string[]): void {
    this.associationList = list;
  }

  getSearchHistory(): void {
    this.setSearchHistory(UserUtil.getSearchHistory(), { store: false });
  }

  setSearchHistory(list: string[], { store = true }: { store?: boolean } = {}): void {
    this.searchHistoryList = list;
    if (store) UserUtil.setSearchHistory(list);
  }

  /** A search appends its text, with no de-duplication. */
  addSearchHistory(text: string): void {
    this.setSearchHistory([...this.searchHistoryList, text]);
  }

  /** Removes the entry at `index` of the stored order. */
  deleteSearchHistory(index: number): void {
    if (index < 0 || index >= this.searchHistoryList.length) return;
    this.setSearchHistory(this.searchHistoryList.filter((_, i) => i !== index));
  }

  /** A chip's delete icon: the first stored entry with its text goes. */
  deleteSearchHistoryEntry(text: string): void {
    this.deleteSearchHistory(this.searchHistoryList.indexOf(text));
  }

  deleteAllSearchHistory(): void {
    this.setSearchHistory([]);
    this.setDeleteHistory(false);
  }

  setDeleteHistory(armed: boolean): void {
    this.isDeleteHistory = armed;
  }

  onCursorDragStart(): void {
    this.isDragCursor = true;
  }

  /** Moves the thumb by `dx` design units and the caret through the text with it. */
  onCursorDragUpdate(dx: number): void {
    this.selectsAllOnFocus = false;
    this.cursorBarOffset = Math.max(0, Math.min(cursorBarTrack, this.cursorBarOffset + dx));
    const length = this.textController.text.length;
    this.textController.setCaret(Math.trunc((this.cursorBarOffset / cursorBarTrack) * length));
  }

  onCursorDragEnd(): void {
    this.isDragCursor = false;
  }

  /** A tap without a drag puts the caret at a fixed place (or at the end of shorter text). */
  onCursorTap(): void {
    this.selectsAllOnFocus = false;
    this.textController.setCaret(cursorTapOffset);
  }
}
