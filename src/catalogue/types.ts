// The catalogue document, member for member. Everything here is read-only for the whole run.

export type RangeTable = Readonly<Record<string, string>>;

export interface Shot {
  readonly number: string | number;
  readonly title: string;
  readonly procedure: string;
  readonly scoring: string;
  readonly attempts: number;
  readonly diagramImage: string | null;
  readonly diagrams?: readonly string[];
  readonly layouts?: number;
  readonly pageImage?: string;
  readonly rating?: string;
  readonly ballsInLayout?: number;
  readonly game?: string;
  readonly cbObDistanceDiamonds?: number;
  readonly drawDistanceDiamonds?: number;
  readonly followDistanceDiamonds?: number;
  readonly rackSize?: number;
  readonly ballsToPocket?: number;
  readonly strokesAllowed?: number;
  readonly ballsRemovedAfterBreak?: number;
}

export interface Matrix {
  readonly cbObDistances: readonly number[];
  readonly targetDistances: readonly number[];
  readonly shotsPerCell: number;
}

export interface Exam {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly howScoringWorks: string;
  readonly maxScore: number | null;
  readonly scaleTo100: number | null;
  readonly shots: readonly Shot[];
  readonly proVersionMaxScore?: number;
  readonly proVersionNote?: string;
  readonly placement?: RangeTable;
  readonly level?: string;
  readonly resultType?: string;
  readonly matrix?: Matrix;
}

export interface DiplomaRow {
  readonly talvoScoreRange: string;
  readonly diploma: string;
}

export type RatingCell = string | number;

export interface RatingRow {
  readonly talvoScore: string;
  readonly playerLevel: string;
  readonly fargoRate: RatingCell;
  readonly abcdRating: RatingCell;
  readonly altAbcdLevel: RatingCell;
  readonly rdsLevel: RatingCell;
  readonly arsAz: RatingCell;
  readonly apa8Ball: RatingCell;
  readonly apa9Ball: RatingCell;
  readonly bcaplVnea8Ball: RatingCell;
  readonly compusportCsr: RatingCell;
  readonly bcapl9Ball: RatingCell;
}

export interface TalvoScore {
  readonly formula: string;
  readonly max: number;
  readonly exam1Placement: RangeTable;
  readonly placementNote: string;
  readonly diplomas: readonly DiplomaRow[];
  readonly diplomaNotes: readonly string[];
  readonly ratingChart: readonly RatingRow[];
  readonly ratingChartNote: string;
}

export interface Meta {
  readonly source: string;
  readonly sourcePdfsDir: string;
  readonly imagesDir: string;
  readonly compiled: string;
  readonly note: string;
  readonly tableSetup: string;
}

export interface Catalogue {
  readonly meta: Meta;
  readonly talvoScore: TalvoScore;
  readonly exams: readonly Exam[];
}
