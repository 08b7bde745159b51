// Sign-in, recovery, registration, SMS resend and push settings.
import { randomInt } from 'node:crypto';
import { no, ok } from '../reply.mjs';

/**
 * The upper bound is exclusive, so codes run from 0000 to 9999. The code stays a string to keep
 * its leading zeros: 42 becomes "0042".
 */
const code = () => String(randomInt(0, 10000)).padStart(4, '0');
// The number as the app sends it: "(777)123 45 67".
const TEL = /^\(\d{3}\)\d{3} \d{2} \d{2}$/;

// No SMS leaves the dev backend: the code is printed where `npm start` runs (not under the test runner).
const sms = (tel, pass) => {
  if (!process.env.TEST_WORKER_INDEX) console.log(`  SMS to 8${tel}: code ${pass}`);
};

/**
 * Picks the fields to send one by one, so the password, iin and push setting stay out of the
 * sign-in reply.
 */
const profile = (a) => ({ id: a.id, token: a.token, fam: a.fam, im: a.im, ot: a.ot, phone: a.phone });

export default {
  state: () => ({
    accounts: [
      {
        id: '1',
        token: 'demo-token-1',
        login: 'demo',
        password: 'demo123',
        fam: 'Иванов',
        im: 'Иван',
        ot: 'Иванович',
        phone: '(777)123 45 67',
        iin: '900101300123',
        push: '1',
      },
      // Known number without a login: recovery answers "log".
      { id: '2', token: 'demo-token-2', phone: '(777)000 00 00', pending: true, pass: '4321', push: '1' },
    ],
  }),
  endpoints: {
    '/api/vhod.php': ({ params, state }) => {
      // With vhod=app a returning app signs in by id and token; any other value means login and
      // password. Both ways skip pending accounts, so a registration that stopped after its first
      // step cannot sign in.
      const acc =
        params.get('vhod') === 'app'
          ? state.accounts.find((a) => !a.pending && a.id === params.get('id') && a.token === params.get('token'))
          : state.accounts.find(
              (a) =>
                !a.pending &&
                a.login !== undefined &&
                a.login === params.get('log') &&
                a.password === params.get('pass'),
            );
      if (!acc) return no('error');
      // The stored push token changes only when the request carries the parameter, so a sign-in
      // without it keeps the earlier one.
      if (params.has('token_app')) acc.token_app = params.get('token_app');
      return ok(profile(acc));
    },
    '/api/zabyl.php': ({ params, state }) => {
      const acc = state.accounts.find((a) => a.phone === params.get('tel'));
      if (!acc) return no('error');
      // Three outcomes: an unknown number gives "error", a number whose registration is unfinished
      // gives "log", and a finished account gives ok.
      return acc.pending ? no('log') : ok();
    },
    '/api/regs.php': ({ params, state }) => {
      // Registration takes two requests: "pervi" reserves an account for the number, and "vtoroi"
      // fills it in and makes it usable.
      const zapros = params.get('zapros');
      if (zapros === 'pervi') {
        const tel = params.get('tel') ?? '';
        if (!TEL.test(tel)) return no('error');
        const known = state.accounts.find((a) => a.phone === tel);
        if (known && !known.pending) return no('regest');
        // Repeating the first step for an unfinished number keeps its id and token and replaces
        // only the code, so one number never gets two accounts here.
        if (known) {
          known.pass = code();
          sms(tel, known.pass);
          return ok({ id: known.id, token: known.token, pass: known.pass });
        }
        // Ids follow the length of the list, which works because accounts are only ever added.
        // With the two seeded ones the next is "3" with token demo-token-3. Removing accounts
        // would make ids repeat.
        const id = String(state.accounts.length + 1);
        const acc = { id, token: `demo-token-${id}`, phone: tel, pending: true, pass: code(), push: '1' };
        state.accounts.push(acc);
        sms(tel, acc.pass);
        return ok({ id, token: acc.token, pass: acc.pass });
      }
      if (zapros === 'vtoroi') {
        // Only a pending account matches, so sending the second step again after it succeeded
        // answers "error".
        const acc = state.accounts.find(
          (a) => a.pending && a.id === params.get('id') && a.token === params.get('token'),
        );
        if (!acc) return no('error');
        const login = params.get('login') ?? '';
        const password = params.get('password') ?? '';
        const iin = params.get('iin') ?? '';
        if (login.length < 6 || password.length < 6 || !/^\d{12}$/.test(iin)) return no('error');
        // Checked after the format, so "nolog" means that a well-formed login already belongs to
        // another account.
        if (state.accounts.some((a) => a !== acc && a.login === login)) return no('nolog');
        // Changes the stored object in place. Once pending is false, sign-in accepts the account
        // and the first step answers "regest" for its number.
        Object.assign(acc, {
          pending: false,
          login,
          password,
          iin,
          fam: params.get('fam') ?? '',
          im: params.get('im') ?? '',
          ot: params.get('ot') ?? '',
          token_app: params.get('token_app') ?? '',
        });
        delete acc.pass;
        return ok();
      }
      return no('error');
    },
    '/api/update_push.php': ({ params, state }) => {
      const acc = state.accounts.find((a) => a.id === params.get('id'));
      if (!acc) return no('error');
      // Anything but "1", a missing value included, turns push off.
      acc.push = params.get('zapros') === '1' ? '1' : '0';
      return ok();
    },
    // The outside SMS-resend service: id and token of the registration, and its number.
    '/sms/resend': ({ params, state }) => {
      // The token arrives here under the name vhod, which in the sign-in request selects the mode.
      // All three values must belong to the same pending account, and the code it already has is
      // sent again, not a new one.
      const acc = state.accounts.find(
        (a) =>
          a.pending && a.id === params.get('id') && a.token === params.get('vhod') && a.phone === params.get('tel'),
      );
      if (!acc) return no('error');
      sms(acc.phone, acc.pass);
      return ok({ pass: acc.pass });
    },
  },
};
