import type { Activity, AppConfig } from '../../model/index';
import { Cubit } from '../../state/cubit';

export interface NoQuery {
  readonly kind: 'NoQuery';
  readonly activities: readonly Activity[];
}

export interface QueryResults {
  readonly kind: 'QueryResults';
  readonly activities: readonly Activity[];
}

export type SearchResults = NoQuery | QueryResults;

export const NO_QUERY: NoQuery = { kind: 'NoQuery', activities: [] };

/** What a screen reader is told of a result list: its length, or that nothing matches. */
export function searchAnnouncement(results: SearchResults): string {
  if (results.kind === 'NoQuery') return '';
  const n = results.activities.length;
  if (n === 0) return 'No matches found';
  return n === 1 ? '1 result' : `${n} results`;
}

export type SearchFn = (query: string, config: AppConfig) => readonly Activity[];

/** The matcher is loaded with the first search, not with the first screen. */
export const loadSearchActivities = (): Promise<SearchFn> => import('./searchActivities').then((m) => m.searchActivities);

/**
 * The live result list of one page; the search field feeds it every change of its text. Until
 * the matcher has loaded, only the latest text is answered once it arrives.
 */
export class SearchResultsCubit extends Cubit<SearchResults> {
  #search: SearchFn | null = null;
  #loading: Promise<void> | null = null;
  #latest = '';

  constructor(
    private readonly config: AppConfig,
    private readonly load: () => Promise<SearchFn> = loadSearchActivities,
  ) {
    super(NO_QUERY);
  }

  /** Starts loading the matcher (when the search opens), so typing is answered at once. */
  prepare(): Promise<void> {
    this.#loading ??= this.load().then((fn) => {
      this.#search = fn;
    });
    return this.#loading;
  }

  textChanged(text: string): void {
    this.#latest = text;
    if (text === '') {
      this.emit(NO_QUERY);
    } else if (this.#search) {
      this.emit({ kind: 'QueryResults', activities: this.#search(text, this.config) });
    } else {
      this.prepare().then(
        () => this.textChanged(this.#latest),
        () => {
          this.#loading = null;
        },
      );
    }
  }
}
