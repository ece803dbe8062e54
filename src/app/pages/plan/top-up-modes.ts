/** The inputs of the top-up sheet that choose its panes: the card only for prepaid drivers where it is allowed. */
export function topUpModes(prepaid: boolean, allowCreditCardTopUp: unknown) {
  const byCard = prepaid && !!allowCreditCardTopUp;
  return { creditCardMode: byCard, disableCreditCard: !byCard, disableVoucher: false, voucherMode: !byCard };
}
