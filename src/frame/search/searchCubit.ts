import { Cubit } from '../../state/cubit';
import { FocusNode } from './focusNode';

export interface SearchClosed {
  readonly kind: 'SearchClosed';
  readonly focusNode: FocusNode;
}

export interface SearchOpen {
  readonly kind: 'SearchOpen';
  readonly focusNode: FocusNode;
}

export type SearchState = SearchClosed | SearchOpen;

export interface CloseSearch {
  readonly kind: 'CloseSearch';
}

export interface OpenSearch {
  readonly kind: 'OpenSearch';
}

export type SearchEvent = CloseSearch | OpenSearch;

export const CLOSE_SEARCH: CloseSearch = { kind: 'CloseSearch' };
export const OPEN_SEARCH: OpenSearch = { kind: 'OpenSearch' };

/** Whether the search overlay of one app bar is shown. Starts closed, with a new focus node. */
export class SearchCubit extends Cubit<SearchState> {
  constructor() {
    super({ kind: 'SearchClosed', focusNode: new FocusNode() });
  }

  add(event: SearchEvent): void {
    const focusNode = this.state.focusNode;
    if (event.kind === 'OpenSearch') {
      this.emit({ kind: 'SearchOpen', focusNode });
      return;
    }
    this.emit({ kind: 'SearchClosed', focusNode });
    // Only once every listener has the closed state, so the field is cleared before it blurs.
    focusNode.unfocus();
  }
}
