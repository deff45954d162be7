/** One `name` row. The rows carry `id`; the record's own `ID` is never read. */
export class AiNameInfo {
  ID = -1;
  /** Adjective or title, the first half of an AI name. */
  type = '';
  /** Noun, the second half of an AI name. */
  name = '';
  /** English forms of the two halves, shown when the player reads English. */
  typeEn = '';
  nameEn = '';
}
