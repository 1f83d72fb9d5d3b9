import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { criarClienteConsultas } from './consultas';
import type { ValorJson } from '../json';
import { Requisicao } from '../requisicao';
import { CAMINHO_AO_VIVO, lerDadosAoVivo, useConsultaAoVivo, type DadosAoVivo } from './ao_vivo';

afterEach(() => jest.restoreAllMocks());

describe('lerDadosAoVivo', () => {
  const URL_STREAM = 'https://radio.example/ao-vivo.m3u8';

  it.each<{ caso: string; registro: ValorJson; esperado: DadosAoVivo | null; linha?: RegExp }>([
    {
      caso: 'a full record, extra keys ignored',
      registro: { url_stream: URL_STREAM, nome: 'Sabor da Ilha', apresentador: 'Dona Socorro', id: 7 },
      esperado: { urlStream: URL_STREAM, nome: 'Sabor da Ilha', apresentador: 'Dona Socorro' },
    },
    { caso: 'the absent record, silently', registro: null, esperado: null },
    { caso: 'an array', registro: [{ nome: 'Jornal' }], esperado: null, linha: /expected object/ },
    { caso: 'a text', registro: 'Jornal', esperado: null, linha: /expected object/ },
    {
      caso: 'missing keys',
      registro: { nome: 'Jornal' },
      esperado: { urlStream: '', nome: 'Jornal', apresentador: '' },
    },
    {
      caso: 'null values',
      registro: { url_stream: null, nome: null, apresentador: 'Raimundo Sá' },
      esperado: { urlStream: '', nome: '', apresentador: 'Raimundo Sá' },
    },
    {
      caso: 'values that are not text',
      registro: { url_stream: 42, nome: ['Jornal'], apresentador: { nome: 'Sá' } },
      esperado: { urlStream: '', nome: '', apresentador: '' },
    },
    {
      caso: 'a status-500 body',
      registro: { erro: 'Erro interno' },
      esperado: { urlStream: '', nome: '', apresentador: '' },
    },
  ])('$caso', ({ registro, esperado, linha }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(lerDadosAoVivo(registro)).toEqual(esperado);
    expect(log.mock.calls).toEqual(linha ? [[expect.stringMatching(linha)]] : []);
  });
});

describe('useConsultaAoVivo', () => {
  function envoltorio({ children }: { children: ReactNode }) {
    return createElement(QueryClientProvider, { client: criarClienteConsultas() }, children);
  }

  it('asks for the live-now record and holds it', async () => {
    const get = jest.spyOn(Requisicao.prototype, 'get').mockResolvedValue({ nome: 'Jornal da Manhã' });
    const { result } = await renderHook(() => useConsultaAoVivo(), { wrapper: envoltorio });
    await waitFor(() =>
      expect(result.current.data).toEqual({ urlStream: '', nome: 'Jornal da Manhã', apresentador: '' }),
    );
    expect(get).toHaveBeenCalledWith(CAMINHO_AO_VIVO);
  });

  it('passes its options on to the query', async () => {
    const get = jest.spyOn(Requisicao.prototype, 'get').mockResolvedValue({});
    const { result } = await renderHook(() => useConsultaAoVivo({ enabled: false }), { wrapper: envoltorio });
    expect(result.current.fetchStatus).toBe('idle');
    expect(get).not.toHaveBeenCalled();
  });
});
