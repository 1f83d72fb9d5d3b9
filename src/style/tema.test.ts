/*
 * Holds the colours written out in temaNavegacao to those of Paper's theme, where card takes
 * surface and border takes disabled.
 */
import { temaNavegacao } from './tema';
import { temaPaper } from './tema_paper';

it("gives the page stack the colours of Paper's theme", () => {
  const { colors } = temaPaper;
  expect(temaNavegacao.colors).toMatchObject({
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.disabled,
    notification: colors.notification,
  });
});
