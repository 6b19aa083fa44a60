/** One mistake or warning of the record's check, named by where it stands in the record. */
export interface ConfigProblem {
  /** An error stops the build; a warning is printed and the build goes on. */
  readonly level: 'error' | 'warning';
  /** Where in the record, e.g. "activities[3].activity.pictures.items[5].image". */
  readonly path: string;
  readonly message: string;
}

export const problemLine = (p: ConfigProblem): string => `${p.path}: ${p.message}`;
