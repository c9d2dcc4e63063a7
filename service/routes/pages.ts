/*
 * Answers the addresses that need no sign-in: two information pages in English or Arabic, the page
 * behind a pet's share code, and the pictures held in memory. An information page goes from the
 * text table through one template that escapes its texts, while the pet page and the pictures are
 * looked up in the shared state for each request. The handlers only read that state.
 */
import type { FastifyInstance } from 'fastify';

import type { Lang } from '../data';
import { escapeHtml, isLang, pick, sendNotFound, type ServiceContext } from '../http';
import { PICTURE_HEADERS } from '../pictures';

/** Folders of the pictures the service keeps in memory, served at "/<folder>/…". */
export const MEDIA_FOLDERS = ['pets', 'avatars', 'ads', 'flags', 'products'] as const;

/**
 * The texts of one information page in one language, kept as plain text because the template
 * escapes them. The last four label the page's links, in the order they are listed.
 */
type PageText = {
  title: string;
  paragraphs: string[];
  otherPage: string;
  otherSite: string;
  placeholder: string;
  lookAlike: string;
};

/**
 * The nested Record makes the table complete by type: a new page or language does not compile
 * until its texts are supplied.
 */
const pages: Record<'about-us' | 'terms-and-privacy', Record<Lang, PageText>> = {
  'about-us': {
    en: {
      title: 'About Pawlora',
      paragraphs: [
        'Pawlora helps you look after your pets: keep their records, take notes and ask our assistant about them at any hour.',
        'This page is served by the local demo service.',
      ],
      otherPage: 'Read our terms and privacy policy',
      otherSite: 'Visit an external site',
      placeholder: 'A link that goes nowhere',
      lookAlike: 'A site whose address only looks like ours',
    },
    ar: {
      title: 'عن باولورا',
      paragraphs: [
        'تساعدك باولورا على رعاية حيواناتك الأليفة: احفظ سجلاتها ودوّن الملاحظات واسأل مساعدنا عنها في أي وقت.',
        'تقدّم هذه الصفحة الخدمة المحلية التجريبية.',
      ],
      otherPage: 'اقرأ الشروط وسياسة الخصوصية',
      otherSite: 'زر موقعاً خارجياً',
      placeholder: 'رابط لا يؤدي إلى أي مكان',
      lookAlike: 'موقع يشبه عنوانه عنواننا فقط',
    },
  },
  'terms-and-privacy': {
    en: {
      title: 'Terms and Privacy Policy',
      paragraphs: [
        'By using Pawlora you agree to use the service for the care of your own pets.',
        'We keep your account, your pets and your notes to provide the service, and never sell them.',
        'These terms are a demo text of the local service.',
      ],
      otherPage: 'About us',
      otherSite: 'Visit an external site',
      placeholder: 'A link that goes nowhere',
      lookAlike: 'A site whose address only looks like ours',
    },
    ar: {
      title: 'الشروط وسياسة الخصوصية',
      paragraphs: [
        'باستخدامك باولورا توافق على استخدام الخدمة لرعاية حيواناتك الأليفة.',
        'نحتفظ بحسابك وحيواناتك وملاحظاتك لتقديم الخدمة، ولا نبيعها أبداً.',
        'هذه الشروط نص تجريبي للخدمة المحلية.',
      ],
      otherPage: 'من نحن',
      otherSite: 'زر موقعاً خارجياً',
      placeholder: 'رابط لا يؤدي إلى أي مكان',
      lookAlike: 'موقع يشبه عنوانه عنواننا فقط',
    },
  },
};

/** The service's host with ".evil.example" after it: a prefix test on the host would pass it. */
function lookAlikeOrigin(origin: string): string {
  const url = new URL(origin);
  // The port is the empty string when the origin uses its scheme's default, and the colon is then
  // left out. Host localhost with port 8080 becomes localhost.evil.example, still with port 8080.
  const port = url.port ? `:${url.port}` : '';
  return `${url.protocol}//${url.hostname}.evil.example${port}/`;
}

/**
 * The other page's path must begin with a slash, as it is joined straight to the origin. Its link
 * carries the current language, so a reader of the Arabic page stays in Arabic.
 */
function renderPage(origin: string, lang: Lang, text: PageText, otherPagePath: string): string {
  // Both parts are escaped, since the address lands inside a quoted attribute and the label in
  // element text.
  const link = (href: string, label: string) =>
    `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`;
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title>
<style>body{font-family:sans-serif;line-height:1.6;margin:0;padding:1rem;color:#1D1108;background:transparent}
h1{color:#4DA88D;font-size:1.3rem}a{color:#C36742}</style></head>
<body>
<h1>${escapeHtml(text.title)}</h1>
${text.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')}
<ul>
${link(`${origin}${otherPagePath}?lang=${lang}`, text.otherPage)}
${link('https://example.org/', text.otherSite)}
${link('#', text.placeholder)}
${link(lookAlikeOrigin(origin), text.lookAlike)}
</ul>
</body></html>`;
}

export function pageRoutes(app: FastifyInstance, { state, origins }: ServiceContext): void {
  // The path serves both as the route and as the key into the text table, so an address cannot
  // show the wrong page's text.
  const serve = (path: 'about-us' | 'terms-and-privacy', otherPagePath: string) =>
    app.get<{ Querystring: { lang?: string } }>(`/${path}`, async (request, reply) => {
      // The query alone decides the language here, not languageOf as in the JSON routes. A missing
      // or unknown value falls back to English.
      const lang = isLang(request.query.lang) ? request.query.lang : 'en';
      return reply
        .type('text/html')
        .send(renderPage(origins.linkOrigin(request), lang, pages[path][lang], otherPagePath));
    });
  serve('about-us', '/terms-and-privacy');
  serve('terms-and-privacy', '/about-us');

  // The public page behind a pet's share code.
  app.get<{ Params: { code: string } }>('/pet-info/:code', async (request, reply) => {
    // The map is keyed by pet id, so a share code is found by going through the pets.
    const pet = [...state.pets.values()].find((entry) => entry.shareCode === request.params.code);
    // The refusal is HTML like the page itself, not the answer of sendNotFound that the picture
    // routes give.
    if (!pet)
      return reply.code(404).type('text/html').send('<p>No pet is shared under this code.</p>');
    const type = state.petTypes.find((entry) => entry.id === pet.typeId);
    const breed = state.breeds.find((entry) => entry.id === pet.breedId);
    // A type or breed that cannot be found leaves an empty string, which the filter drops so that
    // no stray separator appears: "Cat", "" and "male" join as "Cat · male".
    const facts = [
      type ? pick(type.name, 'en') : '',
      breed ? pick(breed.name, 'en') : '',
      pet.gender,
      `born ${pet.birthdate}`,
      `${pet.weight} kg`,
    ].filter(Boolean);
    // The stored photo path has no leading slash. Adding one turns it into an address that the
    // folder routes below answer.
    return reply.type('text/html').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(pet.name)}</title></head>
<body style="font-family:sans-serif;text-align:center">
<img src="/${escapeHtml(pet.mainPhoto)}" alt="" width="200" height="200" style="border-radius:16px;object-fit:cover">
<h1>${escapeHtml(pet.name)}</h1><p>${escapeHtml(facts.join(' · '))}</p>
</body></html>`);
  });

  // Each folder gets its own wildcard route, so a picture stored under a folder missing from
  // MEDIA_FOLDERS would not be served by this loop.
  for (const folder of MEDIA_FOLDERS) {
    app.get<{ Params: { '*': string } }>(`/${folder}/*`, async (request, reply) => {
      // Rebuilds the key the picture was stored under: a request for "/pets/7/x" looks up
      // "pets/7/x". This is a lookup in memory and opens no file.
      const file = state.media.get(`${folder}/${request.params['*']}`);
      if (!file) return sendNotFound(reply, 'File');
      return reply.type(file.contentType).headers(PICTURE_HEADERS).send(file.data);
    });
  }
}
