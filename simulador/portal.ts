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

export function escaparHtml(texto: string): string {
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
export const MENSAGEM_TOASTER = 'Notícia salva para ler depois!';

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
