// The records the charts module keeps, shared by its route and seed files.

/** One saved chart, as the history, the result page and the exports read it. */
export interface ChartRecord {
  id: string;
  ownerId: string;
  tool: string;
  status: "SUCCEEDED" | "FAILED";
  title: string;
  summary: string;
  warnings: string[];
  input: Record<string, unknown>;
  params: Record<string, unknown>;
  effectiveParams: Record<string, string | boolean>;
  profileId: string | null;
  profileVersion: number | null;
  /** The seeded charts name their profile themselves (they have none in the archive). */
  profileName?: string;
  requestKey: string;
  executionId: string;
  favorite: boolean;
  createdAt: string;
  result: Record<string, unknown>;
}
