import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import page1 from '../assets/account/1 page.png';
import g2 from '../assets/account/g2.png';
import g3 from '../assets/account/g3.png';
import g4 from '../assets/account/g4.png';
import { screenLife } from '../shell/life.ts';
import { backRecreating, stillTap } from '../shell/navigation.ts';
import { type Lang, storeLang } from '../shell/records.ts';
import type { Ctx } from '../shell/screen.ts';
import { type LangPopover, openLangPopover } from './langPopover.ts';
import './account.css';

const PICTURES = [page1, g2, g3, g4];

const SETS: Record<Lang, { captions: string[]; start: string }> = {
  ru: {
    captions: [
      'Теперь через бесплатное мобильное приложение  Urkenta можно посмотреть:',
      'Просмотр номер очереди на жилье;',
      'Новости о действующих жилищных программах;',
      'Уведомление о необходимости обновления документов, погашения задолженности за арендную плату и приближении вашей очереди на предоставление жилья;',
    ],
    start: 'Начать',
  },
  kz: {
    captions: [
      'Енді Urkenta тегін мобильді қосымшасы арқылы көруге болады:',
      'Тұрғын үйге кезек нөмірін қарау;',
      'Қолданыстағы тұрғын үй бағдарламалары туралы жаңалықтар;',
      'Құжаттарды жаңарту, жалдау ақысын өтеу және тұрғын үй беру кезегін жақындауы туралы хабарлама алу;',
    ],
    start: 'Бастау',
  },
};

/** First start: the language choice, then four slides about the app. */
export default function welcome(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  let shown: Lang | 'both' = 'both';
  let popover: LangPopover | null = null;
  const swipers: Array<{ destroy(a?: boolean, b?: boolean): void }> = [];

  const pickLang = (lang: Lang) => {
    storeLang(lang);
    shown = lang;
    void ctx.$update();
  };

  ctx.$on('pageInit', () => {
    for (const el of ctx.$el.value.find('.welcome-swiper') as unknown as HTMLElement[]) {
      const ru = el.dataset.set === 'ru';
      swipers.push(
        new Swiper(el, {
          modules: [Pagination, A11y],
          spaceBetween: 50,
          speed: 900,
          pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
          a11y: {
            paginationBulletMessage: ru ? 'Слайд {{index}}' : '{{index}}-слайд',
            prevSlideMessage: ru ? 'Назад' : 'Артқа',
            nextSlideMessage: ru ? 'Далее' : 'Әрі қарай',
          },
        }),
      );
    }
    popover = openLangPopover({
      heading: 'Выберите язык:',
      targetX: Math.round(window.innerWidth * 0.1),
      targetY: Math.round(window.innerHeight * 0.3),
      onPick: pickLang,
    });
  });

  screenLife(ctx).onGone(() => {
    popover?.dispose();
    popover = null;
    for (const s of swipers.splice(0)) s.destroy(true, false);
  });

  const set = (lang: Lang) => {
    const s = SETS[lang];
    return $h`
      <div class="swiper welcome-swiper" data-set=${lang} lang=${lang === 'ru' ? 'ru' : 'kk'} hidden=${shown !== 'both' && shown !== lang}>
        <div class="swiper-wrapper">
          ${PICTURES.map(
            (src, i) => $h`
            <div class="swiper-slide welcome-slide">
              ${i === 3 ? $h`<button type="button" class="button button-fill button-round welcome-start" @click=${stillTap(() => backRecreating())}>${s.start}</button>` : ''}
              <img class="welcome-picture" src=${src} alt="" />
              <p class="welcome-caption">${s.captions[i]}</p>
            </div>`,
          )}
        </div>
        <div class="swiper-pagination"></div>
      </div>`;
  };

  return () => $h`
    <div class="page account-page welcome-page" data-name="welcome">
      <div class="page-content">
        <h1 class="sr-only">Urkenta</h1>
        ${set('ru')}
        ${set('kz')}
      </div>
    </div>`;
}
