// Test fixtures of the account pages and their model. Not imported by app code.

/** The signed-in customer's profile as the shop sends it. */
export const ayse = {
  Email: 'demo@velmora.app',
  Phone: '05321234567',
  Username: 'demo@velmora.app',
  FirstName: 'Ayşe',
  LastName: 'Yılmaz',
  Company: 'Velmora',
};
