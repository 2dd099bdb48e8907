/*
 * Renders the membership page beside the overlay host and checks that a plan's button opens and
 * closes its dialog, and that a single card is drawn as recommended. The dialog is a layer in the
 * overlay store, so the tests read the store as well as the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { OverlayHost, overlayStore } from '@/core/widgets/overlay';

import { MembershipPage } from './MembershipPage';

// The store outlives a test, so a layer left over would upset the count of one below.
beforeEach(() => overlayStore.setState({ layers: [], toast: null }));

async function show() {
  render(
    <>
      <MembershipPage />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
}

test.each(['Premium', 'Premium+'])('the %s button opens the coming-soon dialog for its plan, and "知道了" closes it', async (plan) => {
  await show();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: `订阅 ${plan}` })));
  expect(screen.getByRole('header', { name: `开通 ${plan}` })).toBeTruthy();
  expect(screen.getByText('会员支付正在接入中（微信支付商户资质审核中）。\n\n抢先体验会员可在网页版「Qiv」官网联系客服开通。')).toBeTruthy();
  expect(overlayStore.getState().layers).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '知道了' })));
  expect(overlayStore.getState().layers).toEqual([]);
});

test('only the recommended plan carries the badge and the thick outline in its colour', async () => {
  await show();
  expect(screen.getAllByText('推荐')).toHaveLength(1);
  // Keeps host nodes only, whose type is a string; a component that passes its style down would
  // count the same outline twice.
  const outlined = (width: number) =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderWidth === width);
  const [thick, ...others] = outlined(1.5);
  expect(others).toEqual([]);
  expect(StyleSheet.flatten(thick!.props.style).borderColor).toBe('#1D9BF0');
  expect(within(thick!).getByText('Premium+')).toBeTruthy();
  // The thin outlines: the Premium card and the business offer.
  expect(outlined(0.5).map((n) => within(n).queryByText('Premium') !== null)).toEqual([true, false]);
});
