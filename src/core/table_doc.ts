/** The document form shared by the tables of the `data` bundle (all but `res` and `gridData`). */
export interface TableDoc<Row> {
  /** Note for the table's editors; the game never reads it. */
  _des: string;
  /** Equals the asset name. */
  _name: string;
  /** Date of the last edit, year/month/day; the game never reads it. */
  _version: string;
  /** Rows in binding order: lookups go by position. */
  data: Row[];
}
