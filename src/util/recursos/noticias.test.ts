/*
 * Pins how a news page becomes headlines, and which faults cost a field, an item or the whole
 * list. Most tests call lerNoticias directly and look at both halves of its result, the headlines
 * read so far and the text of what stopped the reading. They build their input with item(), whose
 * unchanged form must read as LIDO. The last group goes through the hook with the GET stubbed, to
 * check the path asked for and the passing on of options.
 */
import { waitFor } from '@testing-library/react-native';

import { renderHookComApp } from '../../../jest/render';

import type { ObjetoJson, ValorJson } from '../json';
import { Requisicao } from '../requisicao';
import { CAMINHO_NOTICIAS, lerNoticias, useConsultaNoticias, type Noticia } from './noticias';

afterEach(() => jest.restoreAllMocks());

const FOTO = 'https://portal.example/foto.jpg';
const LINK = 'https://portal.example/noticias/sampaio';

/**
 * A sound item with some top-level keys replaced or removed. The merge is shallow, so a new
 * path_horizontal replaces the whole nested object, and a test must spell out as much of it as it
 * wants kept.
 */
function item(mudancas: ObjetoJson = {}, sem: string[] = []): ObjetoJson {
  const base: ObjetoJson = {
    path_horizontal: { sm: { normal: FOTO } },
    chapeu: 'Futebol',
    editoria_raiz_slug: 'esporte',
    titulo: 'Sampaio vence o clássico',
    url: LINK,
    ...mudancas,
  };
  // Removal comes after the merge, so a key named in both arguments ends up absent. Absent and
  // null are separate cases for the schema, hence a parameter of its own for the former.
  for (const chave of sem) delete base[chave];
  return base;
}

/**
 * Must be kept in step with the base object of item(): the tests compare against it whole or with
 * a few fields overridden.
 */
const LIDO: Noticia = {
  imagem: FOTO,
  chapeu: 'Futebol',
  editoria: 'esporte',
  titulo: 'Sampaio vence o clássico',
  url: LINK,
};

describe('lerNoticias: one item', () => {
  // Here lido lists just the fields that differ from LIDO, so an empty one means the item reads
  // exactly as the base does.
  it.each<{ caso: string; item: ValorJson; lido: Partial<Noticia> }>([
    { caso: 'a full item', item: item(), lido: {} },
    {
      caso: '"normal" null: no picture',
      item: item({ path_horizontal: { sm: { normal: null } } }),
      lido: { imagem: null },
    },
    {
      caso: '"normal" absent: no picture',
      item: item({ path_horizontal: { sm: {} } }),
      lido: { imagem: null },
    },
    { caso: 'no section slug', item: item({}, ['editoria_raiz_slug']), lido: { editoria: null } },
    { caso: 'a null section slug', item: item({ editoria_raiz_slug: null }), lido: { editoria: null } },
    { caso: 'no url', item: item({}, ['url']), lido: { url: null } },
    { caso: 'a null url', item: item({ url: null }), lido: { url: null } },
    // A slug or url of the wrong kind has a sound default; it does not cost the item.
    {
      caso: 'a section slug that is a number',
      item: item({ editoria_raiz_slug: 1 }),
      lido: { editoria: null },
    },
    {
      caso: 'a section slug that is an array',
      item: item({ editoria_raiz_slug: ['esporte'] }),
      lido: { editoria: null },
    },
    { caso: 'a url that is an object', item: item({ url: {} }), lido: { url: null } },
    { caso: 'a url that is a number', item: item({ url: 42 }), lido: { url: null } },
  ])('reads $caso', ({ item, lido }) => {
    // The null erro matters as much as the headline: a url of 42 falls back to null inside the
    // schema and must not be reported as a failure.
    expect(lerNoticias({ data: [item] })).toEqual({ noticias: [{ ...LIDO, ...lido }], erro: null });
  });

  // These fields have no fallback, so one bad value fails the item. A null "normal" is allowed as
  // no picture, yet a number there is refused.
  it.each<{ caso: string; item: ValorJson; onde: string }>([
    { caso: 'no "path_horizontal"', item: item({}, ['path_horizontal']), onde: 'path_horizontal' },
    { caso: 'a null "path_horizontal"', item: item({ path_horizontal: null }), onde: 'path_horizontal' },
    { caso: 'no "sm"', item: item({ path_horizontal: {} }), onde: 'path_horizontal.sm' },
    { caso: '"sm" that is text', item: item({ path_horizontal: { sm: FOTO } }), onde: 'path_horizontal.sm' },
    {
      caso: '"normal" that is a number',
      item: item({ path_horizontal: { sm: { normal: 3 } } }),
      onde: 'normal',
    },
    { caso: 'no "chapeu"', item: item({}, ['chapeu']), onde: 'chapeu' },
    { caso: 'a null "titulo"', item: item({ titulo: null }), onde: 'titulo' },
    { caso: 'a "titulo" that is a number', item: item({ titulo: 10 }), onde: 'titulo' },
    { caso: 'an item that is an array', item: [item()], onde: 'data[1]' },
    { caso: 'an item that is null', item: null, onde: 'data[1]' },
  ])('rejects $caso, keeping the items before it', ({ item: ruim, onde }) => {
    // The bad item sits between two good ones, so the expected single headline shows both that the
    // first is kept and that reading stops before the third.
    const { noticias, erro } = lerNoticias({ data: [item(), ruim, item()] });
    expect(noticias).toEqual([LIDO]);
    expect(erro).toContain(onde);
    // Checked apart from onde, which for most rows is just a field name; the position comes from
    // the prefix lerNoticias adds to the schema's own path. For a null item that prefix is the
    // entire path.
    expect(erro).toContain('data[1]');
  });
});

describe('lerNoticias: the page', () => {
  // An empty list and an unusable "data" both give no headlines, so erro is what tells them apart.
  it.each<{ caso: string; pagina: ObjetoJson; quantas: number; falha: boolean }>([
    {
      caso: 'items in order',
      pagina: { data: [item(), item({ titulo: 'Outra' })] },
      quantas: 2,
      falha: false,
    },
    { caso: 'an empty "data"', pagina: { data: [] }, quantas: 0, falha: false },
    { caso: 'no "data"', pagina: { total: 0 }, quantas: 0, falha: true },
    { caso: '"data" that is an object', pagina: { data: { 0: item() } }, quantas: 0, falha: true },
    { caso: '"data" null', pagina: { data: null }, quantas: 0, falha: true },
  ])('$caso', ({ pagina, quantas, falha }) => {
    const { noticias, erro } = lerNoticias(pagina);
    expect(noticias).toHaveLength(quantas);
    if (falha) expect(erro).toMatch(/^data/);
    else expect(erro).toBeNull();
  });

  it.each<{ caso: string; meio: ObjetoJson }>([
    { caso: 'a url that is a number', meio: { url: 7 } },
    { caso: 'a slug that is an object', meio: { editoria_raiz_slug: { slug: 'esporte' } } },
    { caso: 'both, as a boolean and an array', meio: { url: true, editoria_raiz_slug: ['esporte'] } },
  ])('an item with $caso in the middle of the page keeps every item after it', ({ meio }) => {
    const titulos = ['Primeira', 'Segunda', 'Terceira', 'Quarta'];
    // The second item alone takes the faulty fields, leaving two sound ones after it that would be
    // lost if the fault stopped the reading.
    const data = titulos.map((titulo, indice) => item(indice === 1 ? { titulo, ...meio } : { titulo }));
    const { noticias, erro } = lerNoticias({ data });
    expect(erro).toBeNull();
    expect(noticias.map((noticia) => noticia.titulo)).toEqual(titulos);
    // A field not spoiled by the row must keep its value: with a url of 7, the url reads null
    // while the section is still 'esporte'.
    expect(noticias[1]).toMatchObject({
      url: 'url' in meio ? null : LINK,
      editoria: 'editoria_raiz_slug' in meio ? null : 'esporte',
    });
  });

  it('keeps the order of "data"', () => {
    const titulos = ['Primeira', 'Segunda', 'Terceira'];
    const { noticias } = lerNoticias({ data: titulos.map((titulo) => item({ titulo })) });
    expect(noticias.map((noticia) => noticia.titulo)).toEqual(titulos);
  });
});

describe('useConsultaNoticias', () => {
  it('asks for the news search page and holds its headlines', async () => {
    const get = jest.spyOn(Requisicao.prototype, 'get').mockResolvedValue({ data: [item()] });
    const { result } = await renderHookComApp(() => useConsultaNoticias());
    await waitFor(() => expect(result.current.data).toEqual([LIDO]));
    expect(get).toHaveBeenCalledWith(CAMINHO_NOTICIAS);
  });

  it('passes its options on to the query', async () => {
    const get = jest
      .spyOn(Requisicao.prototype, 'get')
      .mockResolvedValueOnce(null)
      .mockResolvedValue({ data: [] });
    // The caller's interval replaces the hook's back-off. At 10 ms the second request comes well
    // within waitFor's default limit of one second, which the usual first wait of 5 s would
    // overrun.
    const { result } = await renderHookComApp(() =>
      useConsultaNoticias({ refetchInterval: (consulta) => (consulta.state.data === null ? 10 : false) }),
    );
    await waitFor(() => expect(result.current.data).toEqual([]));
    // The absent first answer leads to one more request; the empty list that follows is not null,
    // so the interval turns false and the asking ends.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
