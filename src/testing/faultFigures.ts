/** One randomized fault run's figures: what the user saved and the server lacks, holds twice,
 * or holds older than the newest save, with a line per problem. */
export interface FaultFigures {
  seed: number;
  steps: number;
  lost: number;
  twice: number;
  stale: number;
  problems: string[];
}
