/*
 * Answers a tag code with a small HTML page for whoever found the tag. The code is normalised,
 * matched to a tracker that has an owner, then to the pins row of that tracker's profile, and
 * tagPageBody turns the result into markup. Every answer, errors included, leaves through page,
 * which sets the headers but escapes only the title. Text from the database must therefore go
 * through escapeHtml before it joins the body.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply } from 'fastify';
import type { PinRow } from '../db/pins.js';
import type { RouteModule } from './route-module.js';
import { tagCodeOf } from '../tag-codes.js';
import { addressKey } from '../address-key.js';

/** Page views one address may make in the window: plenty for a finder, far too few to guess codes. */
export const TAG_PAGE_RATE = { max: 20, timeWindow: 60_000 };

/** No scripts, no frames, no forms: the page is text, one picture and its own styles. */
export const TAG_PAGE_CSP =
  "default-src 'none'; img-src data: https:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

interface TagOwner {
  userId: number;
  /**
   * Null while the tracker is linked to no profile; the picture is then null too, as it comes from
   * the LEFT JOIN.
   */
  profileId: number | null;
  pictureUrl: string | null;
}

/**
 * The public page of a tracker's ID tag ("medalha PIN"): what the owner chose to show to whoever finds
 * the pet, person or object. Fields whose show flag is off are never sent.
 */
export const tagPageRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  // With global off, only routes that carry their own rateLimit config are counted. The plugin
  // must be registered before the route below, because it attaches to routes as they are added.
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => addressKey(request.ip),
    // The limiter throws what this returns, so the error ends up in the handler below; its
    // statusCode of 429 is what selects the "wait a minute" text.
    errorResponseBuilder: (_req, context) => {
      const err = new Error('Muitas consultas deste endereço.') as Error & { statusCode: number; retryAfter: string };
      err.statusCode = 429;
      err.retryAfter = context.after;
      return err;
    },
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // Folds all errors into three codes: 429 stays, 500 and above or no code at all gives 500, and
    // the rest gives 400, so a 414 is answered as 400. Only the 500s are logged.
    const status = error.statusCode === 429 ? 429 : (error.statusCode ?? 500) >= 500 ? 500 : 400;
    if (status === 500) request.log.error({ err: error }, 'tag page failed');
    const text =
      status === 429
        ? 'Muitas consultas seguidas deste endereço. Aguarde um minuto e tente novamente.'
        : 'Não foi possível mostrar esta página agora.';
    return page(reply.status(status), 'Medalha QUIVEL', `<h1>Medalha QUIVEL</h1><p>${escapeHtml(text)}</p>`);
  });

  // A code names one tracker (Device/SetPin refuses a code that another holds). Should two match all the
  // same, as in data kept from before that rule, the tracker whose tag carries the code is the one.
  const ownerOf = db.prepare(
    `SELECT d.user_id AS userId, d.profile_id AS profileId, p.picture_url AS pictureUrl
     FROM devices d LEFT JOIN profiles p ON p.id = d.profile_id
     WHERE d.user_id IS NOT NULL AND (d.pin = :code OR (d.pin = '' AND d.tag_code = :code))
     ORDER BY d.tag_code = :code DESC, d.id LIMIT 1`,
  );
  // Asks for the user as well as the profile, so a page saved under another user is not shown for
  // this tracker.
  const pinOf = db.prepare('SELECT * FROM pins WHERE profile_id = ? AND user_id = ?');

  app.get(
    '/pin/:code',
    {
      config: { public: true, rateLimit: TAG_PAGE_RATE },
      schema: {
        params: { type: 'object', properties: { code: { type: 'string', maxLength: 64 } }, required: ['code'] },
      },
    },
    async (request, reply) => {
      // A code that tagCodeOf cannot read skips the query and gets the same 404 as an unknown one.
      const code = tagCodeOf(request.params.code);
      const owner = code === null ? undefined : (ownerOf.get({ code }) as TagOwner | undefined);
      const pin =
        owner && owner.profileId !== null
          ? (pinOf.get(owner.profileId, owner.userId) as PinRow | undefined)
          : undefined;
      // A tracker without a profile looks to the visitor like an unknown code. One with a profile
      // but no saved page still gets a 200, with the general heading and message.
      if (!owner || (owner.profileId === null && !pin)) {
        return page(
          reply.status(404),
          'Código não encontrado',
          '<h1>Código não encontrado</h1><p>Nenhuma medalha QUIVEL tem este código. Confira o código impresso na medalha.</p>',
        );
      }
      return page(reply.status(200), 'Medalha QUIVEL', tagPageBody(pin, owner.pictureUrl));
    },
  );
};

/**
 * Accepts a missing pin: the optional chaining then drops every contact row and leaves the
 * fallback texts. The picture does not depend on a show flag.
 */
function tagPageBody(pin: PinRow | undefined, pictureUrl: string | null): string {
  const parts: string[] = [];
  const picture = safePictureUrl(pictureUrl);
  if (picture) parts.push(`<img class="foto" src="${escapeHtml(picture)}" alt="Foto do perfil">`);
  // A hidden name and a blank one both become empty, which picks the general heading and also
  // drops the name row further down.
  const name = pin?.show_profile_name ? pin.profile_name.trim() : '';
  parts.push(name ? `<h1>Você encontrou ${escapeHtml(name)}</h1>` : '<h1>Você encontrou uma medalha QUIVEL</h1>');
  const message = pin?.message.trim() || 'Por favor, entre em contato com o dono.';
  parts.push(`<p class="mensagem">${escapeHtml(message)}</p>`);

  const rows: string[] = [];
  if (pin?.show_profile_name && name) rows.push(row('Nome', escapeHtml(name)));
  if (pin?.show_owner_name && pin.owner_name.trim()) rows.push(row('Dono', escapeHtml(pin.owner_name.trim())));
  if (pin?.show_owner_phone && pin.owner_phone.trim()) {
    const phone = pin.owner_phone.trim();
    // Keeps digits and plus signs for the link, so "(11) 5555-0100" dials 1155550100 while the
    // visitor sees it as typed. A text with no digits, like "ask at the desk", is shown without a
    // link.
    const dial = phone.replace(/[^\d+]/g, '');
    const shown = escapeHtml(phone);
    rows.push(row('Telefone', dial ? `<a href="tel:${escapeHtml(dial)}">${shown}</a>` : shown));
  }
  if (pin?.show_owner_email && pin.owner_email.trim()) {
    const email = pin.owner_email.trim();
    // Encoding keeps a ? or & in the address from adding fields to the mailto link; the @ is put
    // back so that mail programs see a normal address.
    rows.push(
      row(
        'E-mail',
        `<a href="mailto:${escapeHtml(encodeURIComponent(email).replace(/%40/g, '@'))}">${escapeHtml(email)}</a>`,
      ),
    );
  }
  if (rows.length) parts.push(`<dl>${rows.join('')}</dl>`);
  return parts.join('\n');
}

/**
 * Inserts valueHtml as it is, because some values contain links; callers escape the text inside
 * it.
 */
function row(label: string, valueHtml: string): string {
  return `<div><dt>${label}</dt><dd>${valueHtml}</dd></div>`;
}

/** Only pictures that cannot run anything: raster data URLs and https addresses. */
export function safePictureUrl(url: string | null | undefined): string | null {
  const u = (url ?? '').trim();
  // Whitespace is allowed inside the base64 data, since long data URLs may be wrapped, and is
  // removed before use. SVG is not in the list of types.
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i.test(u)) return u.replace(/\s+/g, '');
  try {
    // Throws on an empty or relative address, which the catch turns into no picture. The parsed
    // href is returned, not the text as stored.
    const parsed = new URL(u);
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The ampersand has to be replaced first: done last, it would turn the &lt; made from "<" into
 * &amp;lt;. With both quote signs covered, the result also fits inside quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Written into the page itself, which the policy permits through 'unsafe-inline' for styles; a
 * linked stylesheet would be blocked by default-src 'none'.
 */
const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f6f8;color:#1d2730}
main{max-width:30rem;margin:0 auto;padding:2rem 1.25rem;text-align:center}
h1{font-size:1.4rem;margin:1rem 0}
.foto{width:9rem;height:9rem;border-radius:50%;object-fit:cover;border:4px solid #fff;box-shadow:0 2px 8px rgba(0,0,0,.15)}
.mensagem{font-size:1.1rem;line-height:1.5;background:#fff;border-radius:.75rem;padding:1rem}
dl{text-align:left;background:#fff;border-radius:.75rem;padding:.5rem 1rem;margin:1rem 0}
dl div{padding:.6rem 0;border-bottom:1px solid #e6eaee}dl div:last-child{border-bottom:0}
dt{font-size:.8rem;color:#5b6873;text-transform:uppercase;letter-spacing:.05em}
dd{margin:.2rem 0 0;font-size:1.1rem;word-break:break-word}
a{color:#0b63b6}
footer{margin-top:2rem;font-size:.8rem;color:#5b6873}`;

/**
 * bodyHtml goes in unescaped, so it must be finished markup. The caller sets the status
 * beforehand. With no-store, a field the owner hides is gone at the next load instead of lingering
 * in a cache.
 */
function page(reply: FastifyReply, title: string, bodyHtml: string) {
  return reply
    .header('Content-Security-Policy', TAG_PAGE_CSP)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${bodyHtml}
<footer>Medalha PIN QUIVEL GPS</footer>
</main>
</body>
</html>
`,
    );
}
