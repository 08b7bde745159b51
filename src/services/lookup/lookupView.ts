// Pieces shared by the lookup screens and their result screens.
import { textWithBreaks } from '../../shell/escape.ts';
import type { Texts } from '../../shell/lang.ts';
import type { H } from '../../shell/screen.ts';
import type { ListTexts } from '../../shell/states.ts';
import type { HistoryRow } from './lookupReply.ts';

export const NOT_FOUND = 'Не найдено в базе';

/** The lines of a lookup screen's list of earlier checks. */
export const HISTORY_TEXTS = {
  ru: {
    failed: 'Не удалось загрузить ранее проверенные.',
    empty: 'Проверок пока нет. Введите ИИН и нажмите «Проверить».',
    signedOut: 'Войдите в личный кабинет, и ваши проверки сохранятся здесь.',
  },
  kz: {
    failed: 'Бұрын тексерілгендерді жүктеу мүмкін болмады.',
    empty: 'Әзірге тексеру жоқ. ЖСН енгізіп, «ТЕКСЕРУ» түймесін басыңыз.',
    signedOut: 'Жеке кабинетке кірсеңіз, тексерулеріңіз осында сақталады.',
  },
} satisfies Texts<ListTexts>;

/** A value from outside shown as text, "<br>" kept as a line break. */
export function textValue($h: H, text: string, cls = 'lookup-value'): unknown {
  return $h`<span class=${cls} innerHTML=${textWithBreaks(text)}></span>`;
}

/** The rows of a result screen: a bold label at the left, the value at the right. */
export function resultRows($h: H, rows: ReadonlyArray<readonly [string, string]>): unknown {
  return $h`
    <div class="list list-dividers lookup-rows">
      <ul>
        ${rows.map(
          ([label, value]) => $h`
            <li class="item-content">
              <div class="item-inner">
                <div class="lookup-label">${label}</div>
                ${textValue($h, value)}
              </div>
            </li>`,
        )}
      </ul>
    </div>`;
}

/** The list of earlier checks; nothing at all while it is empty. */
export function historyList(
  $h: H,
  rows: readonly HistoryRow[],
  label: string,
  onTap: (r: HistoryRow) => void,
): unknown {
  if (rows.length === 0) return '';
  return $h`
    <div class="list list-dividers lookup-history inset">
      <ul>
        ${rows.map(
          (r) => $h`
            <li>
              <a
                class="item-link item-content"
                role="button"
                tabindex="0"
                aria-label=${`${r.title} ${label}${r.after}`}
                @click=${() => onTap(r)}
              >
                <div class="item-inner">
                  <div class="item-title">${r.title}</div>
                  <div class="item-after">${label}${r.after}</div>
                </div>
              </a>
            </li>`,
        )}
      </ul>
    </div>`;
}

export interface IinFieldOptions {
  label: string;
  placeholder: string;
  clearLabel: string;
  value: string;
  onInput: (value: string) => void;
}

/** The IIN field: numeric keyboard, a clear button, the text kept exactly as typed. */
export function iinField($h: H, o: IinFieldOptions): unknown {
  const onInput = (e: Event) => o.onInput((e.target as HTMLInputElement).value);
  return $h`
    <div class="list lookup-form inset">
      <ul>
        <li class="item-content item-input item-input-outline">
          <div class="item-inner">
            <div class="item-title item-label lookup-field-label">${o.label}</div>
            <div class="item-input-wrap">
              <input
                type="text"
                name="iin"
                inputmode="numeric"
                autocomplete="off"
                autocorrect="off"
                spellcheck="false"
                enterkeyhint="search"
                aria-label=${o.label}
                placeholder=${o.placeholder}
                value=${o.value}
                @input=${onInput}
              />
              <span class="input-clear-button" role="button" aria-label=${o.clearLabel}></span>
            </div>
          </div>
        </li>
      </ul>
    </div>`;
}
