import type { Activity, AppConfig } from '../../app/config';
import { Cubit } from '../../ui/cubit';
import { searchActivities } from './searchActivities';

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

/** The live result list of one page; the search field feeds it every change of its text. */
export class SearchResultsCubit extends Cubit<SearchResults> {
  constructor(private readonly config: AppConfig) {
    super(NO_QUERY);
  }

  textChanged(text: string): void {
    this.emit(text === '' ? NO_QUERY : { kind: 'QueryResults', activities: searchActivities(text, this.config) });
  }
}
