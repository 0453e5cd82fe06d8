/** Report answers pinned for the export roads, so the files are the same on any day. */
export const deliveriesAnswer = {
  report: {
    range: { from: '2026-11-01', to: '2026-11-30' },
    totals: { couriers: 2, deliveries: 9, amountDelivered: 180000, deliveryFees: 27000.5 },
    couriers: [
      {
        name: '=HYPERLINK("http://x.example";"clic")',
        phone: '+573001112233',
        deliveries: 6,
        amountDelivered: 120000,
        deliveryFees: 18000,
        averageRating: 4.46,
        ratingCount: 5,
        averageMinutes: 31.5,
      },
      {
        name: 'Ana; "la rápida"',
        phone: null,
        deliveries: 3,
        amountDelivered: 60000,
        deliveryFees: 9000.5,
        averageRating: 0,
        ratingCount: 0,
      },
    ],
  },
};

/**
 * Covers the report's whole range: October has 31 days and November 30, so 61 entries starting at
 * 1 October end exactly on 30 November.
 */
const days = Array.from({ length: 61 }, (_, i) => {
  // Day numbers past the month's end roll over: i = 31 asks for 32 October and gives 1 November.
  // Building the date in UTC matters because toISOString prints UTC; a local midnight could come
  // out as the day before.
  const d = new Date(Date.UTC(2026, 9, 1 + i));
  // Orders cycle through 0 to 4, so days without sales occur too. Twelve full cycles of 10 plus a
  // last day of 0 add up to the 120 orders in the totals.
  return { date: d.toISOString().slice(0, 10), orders: i % 5, amount: (i % 5) * 21500 };
});

/**
 * The totals agree with one another: 2700000 gross less 50000 and 150000 is 2500000 net, plus
 * 150000 delivery is 2650000, and over 120 orders that averages 22083.33. Change one figure and
 * the others must follow.
 */
export const salesAnswer = {
  report: {
    range: { from: '2026-10-01', to: '2026-11-30' },
    totals: {
      orders: 120,
      grossSales: 2700000,
      netSales: 2500000,
      total: 2650000,
      discounts: 50000,
      promotionSavings: 150000,
      deliveryFees: 150000,
      averageTicket: 22083.33,
    },
    previous: {
      orders: 100,
      grossSales: 2300000,
      netSales: 2200000,
      total: 2300000,
      discounts: 0,
      promotionSavings: 100000,
      deliveryFees: 100000,
      averageTicket: 23000,
    },
    byDay: days,
    topProducts: [
      { name: 'Mote de queso', units: 80, amount: 1200000, grossAmount: 1300000, discount: 100000 },
    ],
    byPaymentMethod: [{ method: 'WOMPI', orders: 120, amount: 2650000 }],
    byPromotion: [
      { name: '2x1 martes', orders: 20, units: 40, discount: 150000, source: 'AUTOMATIC' },
    ],
    cashClosing: { cash: 0, digital: 2650000, total: 2650000 },
    cancelled: { orders: 3, amount: 45000 },
  },
};
