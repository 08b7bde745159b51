/*
 * Draws a fixed page of sample inputs and one checkbox under a navigation bar. It keeps no state
 * and attaches no listeners, so what is typed lives only in the page's own elements.
 */
import 'framework7/components/checkbox/css';
import './content.css';
import { type Ctx, navbar } from '../shell/screen.ts';

/** A static sample form; nothing here is sent anywhere. */
export default function form(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  // Wraps one control in the list row that the Framework7 styles expect. The control arrives as a
  // ready template, so the row works for an input, a select or a textarea alike. Only the select
  // passes true for dropdown, which adds the class for a dropdown's look. The label is plain text
  // beside the control and not tied to it, so each control carries its own aria-label.
  const field = (label: string, input: unknown, dropdown = false) => $h`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class=${dropdown ? 'item-input-wrap input-dropdown-wrap' : 'item-input-wrap'}>${input}</div>
      </div>
    </li>`;
  // The checkbox row is written out in full, since its label encloses the input and does not fit
  // the row built by field.
  return () => $h`
    <div class="page" data-name="form">
      ${navbar($h, { title: 'Form', path: '/form/' })}
      <div class="page-content ct-page">
        <div class="block-title">Form Example</div>
        <div class="list list-strong-md list-dividers inset">
          <ul>
            ${field('Name', $h`<input type="text" name="name" aria-label="Name" placeholder="Your name" autocomplete="off" />`)}
            ${field('E-mail', $h`<input type="email" name="email" aria-label="E-mail" placeholder="Your e-mail" autocomplete="off" />`)}
            ${field('Phone', $h`<input type="tel" name="phone" aria-label="Phone" placeholder="Your phone number" autocomplete="off" />`)}
            ${field(
              'Gender',
              $h`<select name="gender" aria-label="Gender"><option value="male">Male</option><option value="female">Female</option></select>`,
              true,
            )}
            ${field('Birthday', $h`<input type="date" name="birthday" aria-label="Birthday" />`)}
            ${field('About you', $h`<textarea name="about" aria-label="About you" class="resizable" placeholder="Bio"></textarea>`)}
          </ul>
        </div>
        <div class="block-title">Checkbox</div>
        <div class="list list-strong-md inset">
          <ul>
            <li>
              <label class="item-checkbox item-content">
                <input type="checkbox" name="news" value="yes" />
                <i class="icon icon-checkbox"></i>
                <div class="item-inner"><div class="item-title">Send me the news</div></div>
              </label>
            </li>
          </ul>
        </div>
      </div>
    </div>`;
}
