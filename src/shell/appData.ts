// App-wide data for one run; every default is the text "null" or an empty list.
export interface ContentItem {
  topick: string;
  topick_kz: string;
  text: string;
  text_kz: string;
  image: string;
  id: string;
}

export interface Routs {
  id: string;
  token: string;
  /** The registration code as the backend sent it: a text or a number. */
  pass: string | number;
  token_app: string;
}

export const AppData = {
  user: { fam: 'null', im: 'null', ot: 'null', phone: 'null' },
  routs: { id: 'null', token: 'null', pass: 'null', token_app: 'null' } as Routs,
  news: { array: [] as ContentItem[] },
  proga: { array: [] as ContentItem[] },
};

export type AppDataShape = typeof AppData;

export function resetAppData(): void {
  AppData.user = { fam: 'null', im: 'null', ot: 'null', phone: 'null' };
  AppData.routs = { id: 'null', token: 'null', pass: 'null', token_app: 'null' };
  AppData.news = { array: [] };
  AppData.proga = { array: [] };
}
