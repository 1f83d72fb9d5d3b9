import type * as FakesOrientacao from '../jest/fakes/orientacao';
import type * as FakesRegistro from '../jest/fakes/registro';
import type * as Main from './main';

// That the root then runs is seen in every browser test, which opens the app.
describe('start-up in a browser', () => {
  it('does not try the orientation lock, and prints nothing of it', async () => {
    jest.resetModules();
    const orientacao = (require('expo-screen-orientation') as typeof FakesOrientacao.moduloOrientacao).__fake;
    const { chamadasPlataforma } = require('../jest/fakes/registro') as typeof FakesRegistro;
    const { main } = require('./main') as typeof Main;
    // A browser has no lock to give: were it asked, it would fail.
    orientacao.falhaTrava = new Error('screen.orientation.lock() is not available on this device.');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await main();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(chamadasPlataforma).toEqual(['firebase.initializeApp']);
    expect(log).not.toHaveBeenCalled();
  });
});
