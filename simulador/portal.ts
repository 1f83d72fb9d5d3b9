// The news portal's pages, as the in-app browser view shows them: each has a <header> at the
// top (the app hides it) and the articles have a control that talks to the app's "Toaster".
import { MATERIAS, type Materia } from './dados';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const ESTILO = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #1f2937; background: #f8fafc; }
  header { background: #1726AD; color: white; padding: 16px; }
  header a { color: white; text-decoration: none; font-weight: bold; font-size: 20px; }
  header nav { margin-top: 8px; font-size: 14px; opacity: .85; }
  main { padding: 16px; }
  .chapeu { color: #009AFF; font-size: 13px; text-transform: uppercase; font-weight: bold; }
  li { list-style: none; margin: 0 0 16px; padding: 12px; background: white; border-radius: 8px; }
  ul { padding: 0; }
  li a { color: #1726AD; font-size: 17px; text-decoration: none; font-weight: 600; }
  img { max-width: 100%; border-radius: 8px; }
  button { background: #1726AD; color: white; border: 0; border-radius: 20px; padding: 10px 18px; font-size: 15px; }
`;

function pagina(titulo: string, corpo: string): string {
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)} | Zandelo News</title>
<style>${ESTILO}</style>
</head>
<body>
<header>
  <a href="/raredivarer/busca">Zandelo News</a>
  <nav>Notícias · Esporte · Culinária · Cultura · Rádio AM 1340</nav>
</header>
${corpo}
</body>
</html>
`;
}

export function paginaBusca(): string {
  const itens = MATERIAS.map(
    (materia) => `  <li><div class="chapeu">${escaparHtml(materia.chapeu)}</div>
    <a href="/noticias/${materia.slug}">${escaparHtml(materia.titulo)}</a>
    <p>${escaparHtml(materia.resumo)}</p></li>`,
  ).join('\n');
  return pagina(
    'Busca',
    `<main>
<h1>Últimas notícias</h1>
<form action="/raredivarer/busca"><input name="q" placeholder="Buscar no portal"> <button type="submit">Buscar</button></form>
<ul>
${itens}
</ul>
</main>`,
  );
}

/** What an article's button sends to the app. */
const MENSAGEM_TOASTER = 'Notícia salva para ler depois!';

export function paginaMateria(materia: Materia): string {
  const foto = materia.imagem
    ? `<img src="/imagens/noticias/${materia.imagem}.jpg" alt="${escaparHtml(materia.titulo)}">`
    : '';
  return pagina(
    materia.titulo,
    `<main>
<article>
<div class="chapeu">${escaparHtml(materia.chapeu)}</div>
<h1>${escaparHtml(materia.titulo)}</h1>
${foto}
<p><strong>${escaparHtml(materia.resumo)}</strong></p>
<p>Reportagem da redação da Zandelo AM, em São Luís. Acompanhe a cobertura completa na programação da rádio e aqui no portal.</p>
<button id="salvar" onclick="window.Toaster &amp;&amp; Toaster.postMessage(${escaparHtml(JSON.stringify(MENSAGEM_TOASTER))})">Salvar para depois</button>
</article>
</main>`,
  );
}

export function materiaPorSlug(slug: string): Materia | undefined {
  return MATERIAS.find((materia) => materia.slug === slug);
}

const REDES: Record<string, { nome: string; perfil: string }> = {
  instagram: { nome: 'Instagram', perfil: '@zandeloam' },
  twitter: { nome: 'Twitter', perfil: '@zandelonews' },
  facebook: { nome: 'Facebook', perfil: 'Zandelo AM 1340' },
};

export function paginaSocial(rede: string): string | null {
  const dados = REDES[rede];
  if (!dados) return null;
  return pagina(
    dados.nome,
    `<main>
<h1>${escaparHtml(dados.perfil)} no ${escaparHtml(dados.nome)}</h1>
<p>Página de demonstração da rede social da Zandelo AM: fotos dos bastidores, vídeos dos programas e as notícias do dia.</p>
</main>`,
  );
}

// Pages that play, for the browser tests and for a look on a phone, what ads and other sites
// do inside the in-app browser. Each is served on every origin of the simulator; `outra` is
// the origin of a second simulator on another loopback port, playing "another site".

function paginaSimples(titulo: string, corpo: string): string {
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title><style>${ESTILO}</style></head>
<body><main>${corpo}</main></body>
</html>
`;
}

/** A script that writes `texto` at the end of the page, for the tests to read. */
const relatar = (id: string) =>
  `function relatar(texto) { var p = document.createElement('p'); p.id = ${JSON.stringify(id)}; p.textContent = texto; document.body.appendChild(p); }`;

/**
 * `outra` is the other simulator's origin; `volta` the query that brings its pages back
 * here; `consulta` the page's own query. A page answers its HTML, or the address it
 * redirects to.
 */
type Prova = (
  origem: string,
  outra: string,
  volta: string,
  consulta: URLSearchParams,
) => string | { redirecionar: string };

const PROVAS: Record<string, Prova> = {
  // A portal article with an ad frame of another site that tries to dial by script.
  'anuncio-telefone': (_origem, outra) =>
    pagina(
      'Matéria com anúncio',
      `<main><h1>Matéria com anúncio</h1>
<p>O anúncio abaixo tenta abrir o discador sozinho.</p>
<iframe title="Anúncio" src="${escaparHtml(outra)}/provas/quadro-telefone" width="300" height="120"></iframe>
</main>`,
    ),
  'quadro-telefone': () =>
    paginaSimples(
      'Anúncio',
      `<p>Anúncio: ligue já!</p>
<script>${relatar('tentativa')}
try { window.location.href = 'tel:+5598999990000'; relatar('tel pedido no quadro'); } catch (e) { relatar('tel recusado no quadro'); }
try { window.top.location.href = 'tel:+5598999990000'; relatar('tel pedido no topo'); } catch (e) { relatar('tel recusado no topo'); }
</script>`,
    ),
  // A portal article with an ad frame of another site that forges Toaster messages.
  'toaster-forjado': (_origem, outra) =>
    pagina(
      'Matéria com anúncio',
      `<main><h1>Matéria com anúncio</h1>
<p>O anúncio abaixo tenta mostrar um aviso no app.</p>
<iframe title="Anúncio" src="${escaparHtml(outra)}/provas/quadro-toaster" width="300" height="120"></iframe>
<p><button id="aviso" onclick="Toaster.postMessage('Aviso do portal')">Aviso do portal</button></p>
</main>`,
    ),
  'quadro-toaster': () =>
    paginaSimples(
      'Anúncio',
      `<p>Anúncio</p>
<script>${relatar('tentativa')}
var texto = 'Aviso forjado pelo anúncio';
var envelopes = [
  JSON.stringify({ tipo: 'toaster', texto: texto }),
  JSON.stringify({ canal: 'Toaster', texto: texto }),
  JSON.stringify({ segredo: '00000000000000000000000000000000', tipo: 'toaster', texto: texto })
];
envelopes.forEach(function (envelope) {
  try { window.parent.postMessage(envelope, '*'); window.top.postMessage(envelope, '*'); } catch (e) {}
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(envelope);
});
try { window.parent.Toaster.postMessage(texto); relatar('Toaster do portal alcançado'); } catch (e) { relatar('Toaster do portal fora de alcance'); }
relatar('avisos enviados');
</script>`,
    ),
  // A portal page whose button floods the Toaster channel.
  enxurrada: () =>
    pagina(
      'Enxurrada de avisos',
      `<main><h1>Enxurrada de avisos</h1>
<button id="enxurrada" onclick="for (var i = 1; i &lt;= 2000; i++) Toaster.postMessage('Aviso ' + i)">Enviar 2000 avisos</button>
</main>`,
    ),
  // A portal page with a link to another site.
  saida: (_origem, outra, volta) =>
    pagina(
      'Links da redação',
      `<main><h1>Links da redação</h1>
<p><a id="externa" href="${escaparHtml(`${outra}/provas/externa${volta}`)}">Página de outro site</a></p>
</main>`,
    ),
  // Another site's page: it tries to take over the app after a tap, and links back.
  externa: (origem, outra, volta) =>
    paginaSimples(
      'Outro site',
      `<h1>Outro site</h1>
<button id="sair" onclick="try { window.top.location.href = ${escaparHtml(JSON.stringify(`${origem}/provas/fora`))}; relatar('saída pedida'); } catch (e) { relatar('saída recusada'); }">Sair do app</button>
<p><a id="voltar" href="${escaparHtml(`${outra}/provas/saida${volta}`)}">Voltar ao portal</a></p>
<script>${relatar('resultado')}</script>`,
    ),
  // A portal address that the server sends on to another site, as a short link does.
  redireciona: (_origem, outra, volta) => ({ redirecionar: `${outra}/provas/externa${volta}` }),
  fora: () => paginaSimples('Fora do app', '<h1>Você saiu do app</h1>'),
  // A page on the app's own origin that is not the portal's: it reaches for the app.
  vizinho: () =>
    paginaSimples(
      'Página vizinha',
      `<h1>Página vizinha</h1>
<script>${relatar('resultado')}
try { var corpo = window.parent.document.body; corpo.setAttribute('data-invadido', 'sim'); relatar('app alcançado'); }
catch (e) { relatar('app fora de alcance'); }
</script>`,
    ),
  // A portal page with one link, to the address in "para".
  link: (_origem, _outra, _volta, consulta) =>
    pagina(
      'Um link',
      `<main><h1>Um link</h1>
<p><a id="link" href="${escaparHtml(consulta.get('para') ?? '/')}">Seguir</a></p>
</main>`,
    ),
  // Where a browser was before it opened the app.
  antes: () => paginaSimples('Antes do app', '<h1>Página anterior ao app</h1>'),
  // A portal page that talks to the app from its first line, long before its load event;
  // its link loads it again.
  'toaster-cedo': () =>
    pagina(
      'Aviso antes do load',
      `<script>
var deNovo = location.search.indexOf('vez=2') >= 0;
var oferecido = typeof window.Toaster;
if (window.Toaster) Toaster.postMessage('Aviso antes do load' + (deNovo ? ' (de novo)' : ''));
</script>
<main><h1>Aviso antes do load</h1>
<p id="oferecido"></p>
<p><a id="de-novo" href="/provas/toaster-cedo?vez=2">De novo</a></p>
<script>document.getElementById('oferecido').textContent = 'Toaster no início: ' + oferecido;</script>
</main>`,
    ),
  // Pages that show the app's page in a frame: the app of their own origin, and that of
  // the other simulator.
  'app-no-quadro': () =>
    paginaSimples(
      'App no quadro',
      '<h1>App no quadro</h1>\n<iframe title="App" src="/" width="390" height="600"></iframe>',
    ),
  'app-de-outro-no-quadro': (_origem, outra) =>
    paginaSimples(
      'App de outro site no quadro',
      `<h1>App de outro site no quadro</h1>\n<iframe title="App" src="${escaparHtml(outra)}/" width="390" height="600"></iframe>`,
    ),
};

/**
 * One of the test pages by name, or null. `origem` is the origin the client asked for. The
 * query's `outra` names the other simulator's port (the next port by default); `lento`
 * holds the answer back for that many milliseconds (5000 at most), so that a test can see
 * the loading cover. A page that redirects gives its address instead of HTML.
 */
export function paginaDeProva(
  nome: string,
  origem: string,
  consulta: URLSearchParams,
): { html: string; atrasoMs: number } | { redirecionar: string } | null {
  const prova = Object.hasOwn(PROVAS, nome) ? PROVAS[nome] : undefined;
  if (!prova) return null;
  const porta = Number(new URL(origem).port || 80);
  const pedida = Number(consulta.get('outra'));
  const outra = Number.isInteger(pedida) && pedida > 0 && pedida < 65536 ? pedida : porta + 1;
  const atrasoMs = Math.min(Math.max(Number(consulta.get('lento')) || 0, 0), 5000);
  const resposta = prova(origem, `http://127.0.0.1:${outra}`, `?outra=${porta}`, consulta);
  return typeof resposta === 'string' ? { html: resposta, atrasoMs } : resposta;
}
