// What a list shows in place of its rows: nothing while loading, a line when it is empty, a
// line and a retry control when its load failed.
import './states.css';
import type { Lang, Texts } from './lang.ts';
import type { H } from './screen.ts';

export type LoadState = 'loading' | 'shown' | 'empty' | 'failed';

export type StateList =
  'officials' | 'news' | 'proga' | 'moi' | 'moi_zap' | 'history' | 'notifications' | 'info' | 'page' | 'conversation';
type EmptyList = 'moi' | 'moi_zap' | 'history' | 'notifications';

interface StateTexts {
  retry: string;
  failed: Record<StateList, string>;
  empty: Record<EmptyList, string>;
  signedOut: Record<EmptyList, string>;
}

export const STATE_TEXTS = {
  ru: {
    retry: 'Повторить',
    failed: {
      officials: 'Не удалось загрузить список руководителей.',
      news: 'Не удалось загрузить новости.',
      proga: 'Не удалось загрузить жилищные программы.',
      moi: 'Не удалось загрузить обращения.',
      moi_zap: 'Не удалось загрузить записи.',
      history: 'Не удалось загрузить ранее проверенные.',
      notifications: 'Не удалось загрузить уведомления.',
      info: 'Не удалось загрузить список.',
      page: 'Не удалось загрузить страницу.',
      conversation: 'Не удалось загрузить переписку.',
    },
    empty: {
      moi: 'Обращений пока нет. Написать можно в разделе «Электронное обращение».',
      moi_zap: 'Записей пока нет. Записаться можно в разделе «Онлайн запись на прием к руководству».',
      history: 'Проверок пока нет. Введите ИИН и нажмите «Проверить».',
      notifications: 'Уведомлений пока нет.',
    },
    signedOut: {
      moi: 'Войдите в личный кабинет, чтобы видеть свои обращения.',
      moi_zap: 'Войдите в личный кабинет, чтобы видеть свои записи.',
      history: 'Войдите в личный кабинет, и ваши проверки сохранятся здесь.',
      notifications: 'Уведомлений пока нет. Войдите в личный кабинет, чтобы получать личные уведомления.',
    },
  },
  kz: {
    retry: 'Қайталау',
    failed: {
      officials: 'Басшылар тізімін жүктеу мүмкін болмады.',
      news: 'Жаңалықтарды жүктеу мүмкін болмады.',
      proga: 'Тұрғын үй бағдарламаларын жүктеу мүмкін болмады.',
      moi: 'Өтініштерді жүктеу мүмкін болмады.',
      moi_zap: 'Жазылуларды жүктеу мүмкін болмады.',
      history: 'Бұрын тексерілгендерді жүктеу мүмкін болмады.',
      notifications: 'Хабарландыруларды жүктеу мүмкін болмады.',
      info: 'Тізімді жүктеу мүмкін болмады.',
      page: 'Бетті жүктеу мүмкін болмады.',
      conversation: 'Хат алмасуды жүктеу мүмкін болмады.',
    },
    empty: {
      moi: 'Әзірге өтініш жоқ. Оны «Электрондық өтініштер» бөлімінде жазуға болады.',
      moi_zap: 'Әзірге жазылу жоқ. «Басшылар қабылдауына онлайн жазылу» бөлімінде жазылуға болады.',
      history: 'Әзірге тексеру жоқ. ЖСН енгізіп, «ТЕКСЕРУ» түймесін басыңыз.',
      notifications: 'Әзірге хабарландыру жоқ.',
    },
    signedOut: {
      moi: 'Өтініштеріңізді көру үшін жеке кабинетке кіріңіз.',
      moi_zap: 'Жазылуларыңызды көру үшін жеке кабинетке кіріңіз.',
      history: 'Жеке кабинетке кірсеңіз, тексерулеріңіз осында сақталады.',
      notifications: 'Әзірге хабарландыру жоқ. Жеке хабарландырулар алу үшін жеке кабинетке кіріңіз.',
    },
  },
} satisfies Texts<StateTexts>;

/** The failure line with a control that repeats the load. */
export function failedState($h: H, lang: Lang, list: StateList, retry: () => void): unknown {
  const t = STATE_TEXTS[lang];
  return $h`
    <div class="load-state load-failed" role="status">
      <i class="icon material-icons" aria-hidden="true">cloud_off</i>
      <p class="load-state-text">${t.failed[list]}</p>
      <button type="button" class="button button-outline button-round load-retry" @click=${retry}>
        <i class="icon material-icons" aria-hidden="true">refresh</i><span>${t.retry}</span>
      </button>
    </div>`;
}

/** The empty line, with the next step for a signed-in or a signed-out resident. */
export function emptyState($h: H, lang: Lang, list: EmptyList, signedIn: boolean): unknown {
  const t = STATE_TEXTS[lang];
  return $h`
    <div class="load-state load-empty" role="status">
      <p class="load-state-text">${signedIn ? t.empty[list] : t.signedOut[list]}</p>
    </div>`;
}

/** Whichever of the two the state calls for; nothing while loading or once rows show. */
export function listState(
  $h: H,
  o: { lang: Lang; list: StateList; state: LoadState; signedIn?: boolean; retry: () => void },
): unknown {
  if (o.state === 'failed') return failedState($h, o.lang, o.list, o.retry);
  if (o.state === 'empty' && o.list in STATE_TEXTS.ru.empty)
    return emptyState($h, o.lang, o.list as EmptyList, o.signedIn ?? true);
  return '';
}
