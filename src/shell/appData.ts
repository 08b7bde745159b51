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

export interface Profile {
  fam: string;
  im: string;
  ot: string;
  phone: string;
}

export const noProfile = (): Profile => ({ fam: 'null', im: 'null', ot: 'null', phone: 'null' });
export const noRouts = (): Routs => ({ id: 'null', token: 'null', pass: 'null', token_app: 'null' });

export const AppData = {
  user: noProfile(),
  routs: noRouts(),
  news: { array: [] as ContentItem[] },
  proga: { array: [] as ContentItem[] },
};

export type AppDataShape = typeof AppData;
