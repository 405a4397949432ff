// The floor of the login row: a page that logs in and asks for the vehicle list from the same back
// end, signed as the back end wants, and writes the first vehicle's name and a battery figure.
import { md5 } from 'js-md5';

const BASE = 'https://api.orlinda.demo';
const KEY = 'abcd';

async function send(path: string, query: string, token: string, body?: FormData): Promise<unknown> {
  const sign = md5.hex(
    new TextEncoder().encode(
      `param=${encodeURI(query)}&body=&url=/${path}&token=${token}&key=${KEY}`,
    ),
  );
  const reply = await fetch(`${BASE}/${path}?${query}`, {
    method: body ? 'POST' : 'GET',
    headers: { token, sign },
    body,
  });
  return ((await reply.json()) as { data: unknown }).data;
}

const field = (id: string) =>
  (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement).value;

document.querySelector('[data-testid="login-button"]')!.addEventListener('click', async () => {
  const form = new FormData();
  form.append('user', field('account-field'));
  form.append('key', field('password-field'));
  form.append('type', '2');
  form.append('systemId', '6');
  const login = (await send('AuthCenter/login', '', String(Date.now()), form)) as {
    token: string;
    user: { id: string | number };
  };
  const query = `userId=${login.user.id}&type=T518&isApp=true`;
  const vehicles = (await send('aepreservation/user/getAllElecByUserId', query, login.token)) as {
    name?: string;
  }[];
  document.querySelector('[data-testid="home-status-电瓶电量"]')!.textContent =
    `${vehicles[0]?.name ?? ''} 100%`;
});
