// The utility-compensation order service.
export default {
  state: () => ({
    // An order already on file, for the "order_present" answer.
    compensationOrders: [{ iin: '111111111111', account: '1000001' }],
  }),
  endpoints: {
    '/compensation/api/sendorder.php': ({ params, state, method }) => {
      // This service answers with done 0 or 1 and a word in errors, not with the ok and no helpers
      // of the other endpoints.
      if (method !== 'POST') return { done: 0, errors: 'method' };
      const iin = params.get('data_iin') ?? '';
      const account = params.get('data_account') ?? '';
      if (!/^\d{12}$/.test(iin) || account === '' || (params.get('data_name') ?? '').trim() === '') {
        return { done: 0, errors: 'validation' };
      }
      // A match on either value is enough: a new iin with account 1000001 is refused just like iin
      // 111111111111 with a new account.
      if (state.compensationOrders.some((o) => o.iin === iin || o.account === account)) {
        return { done: 0, errors: 'order_present' };
      }
      state.compensationOrders.push({
        iin,
        account,
        name: params.get('data_name'),
        address: params.get('data_address'),
        phone: params.get('data_phone'),
        rent: params.get('data_rent'),
      });
      // The order is in the state by now, so sending the same one again answers "order_present".
      return { done: 1 };
    },
  },
};
