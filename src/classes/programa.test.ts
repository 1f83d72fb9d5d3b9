import type { ValorJson } from '../util/json';
import { Programa } from './programa';

describe('Programa.novoByJson', () => {
  it.each([
    ['06:00:00', '06h00'],
    ['6:5', '6h5'],
    ['18:30', '18h30'],
    ['0600', ''],
    ['', ''],
    ['06:', '06h'],
    [':30', 'h30'],
    ['ab:cd', 'abhcd'],
  ] satisfies [string, string][])('formats the start time %j as %j', (horaInicial, horario) => {
    expect(Programa.novoByJson({ hora_inicial: horaInicial }).horario).toBe(horario);
  });

  it.each<{ caso: string; json: ValorJson; esperado: Programa }>([
    {
      caso: 'only the start time',
      json: { hora_inicial: '07:30:00' },
      esperado: new Programa('07h30', '', '', '', false),
    },
    {
      caso: 'every value null',
      json: {
        hora_inicial: '07:30',
        nome: null,
        resumo: null,
        imagem_capa: null,
        apresentador: null,
        ao_vivo: null,
      },
      esperado: new Programa('07h30', '', '', '', false),
    },
    {
      caso: 'every value given, texts kept as they come',
      json: {
        hora_inicial: '22:00:00',
        nome: ' Noite Ágil ',
        resumo: 'não mostrado',
        imagem_capa: 'https://radio.test/capa.png',
        apresentador: 'JOÃO',
        ao_vivo: true,
        dia_ao_vivo: 3,
        outra: [1],
      },
      esperado: new Programa('22h00', ' Noite Ágil ', 'https://radio.test/capa.png', 'JOÃO', true),
    },
  ] satisfies { caso: string; json: ValorJson; esperado: Programa }[])(
    'reads $caso',
    ({ json, esperado }) => {
      expect(Programa.novoByJson(json)).toEqual(esperado);
    },
  );

  it.each<{ caso: string; json: ValorJson }>([
    { caso: '"resumo" as the number 12', json: { hora_inicial: '06:00', resumo: 12 } },
    { caso: '"ao_vivo" as 1', json: { hora_inicial: '06:00', ao_vivo: 1 } },
    { caso: '"ao_vivo" as the text "true"', json: { hora_inicial: '06:00', ao_vivo: 'true' } },
    { caso: '"nome" as a number', json: { hora_inicial: '06:00', nome: 5 } },
    { caso: 'a missing "hora_inicial"', json: { nome: 'Manhã' } },
    { caso: 'a null "hora_inicial"', json: { hora_inicial: null } },
    { caso: 'a numeric "hora_inicial"', json: { hora_inicial: 600 } },
    { caso: 'a number instead of an object', json: 7 },
    { caso: 'a text instead of an object', json: '06:00' },
    { caso: 'an array instead of an object', json: [{ hora_inicial: '06:00' }] },
    { caso: 'null instead of an object', json: null },
  ])('fails with a TypeError for $caso', ({ json }) => {
    expect(() => Programa.novoByJson(json)).toThrow(TypeError);
  });

  it('names the bad key in a one-line error', () => {
    expect(() => Programa.novoByJson({ hora_inicial: '06:00', ao_vivo: 1 })).toThrow(/^ao_vivo: [^\n]+$/);
  });
});
