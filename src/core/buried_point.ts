/** One analytics point; its position in the list equals its id. Only `txt` is sent. */
export interface BuriedPoint {
  id: number;
  name: string;
  txt: string;
}
