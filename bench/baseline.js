// The framework-free home page of the benchmarks (see baseline.html): the same requests and the
// same first cards as the app's home tab, drawn with plain DOM calls.
(function () {
  // The token is stored as JSON text; with no entry, 'null' parses to null and the requests go out
  // without a token header.
  const token = JSON.parse(localStorage.getItem('token') || 'null');
  const headers = { 'content-type': 'application/json;charset=UTF-8' };
  if (token) headers.token = token;
  const get = (path) => fetch(path, { headers }).then((r) => r.json());
  const main = document.getElementById('main');
  // Dots count as thousands separators: "1.250 TL" is cut at the space, becomes 1250 and shows as
  // "1.250 Vemo TL".
  const points = (text) =>
    `${new Intl.NumberFormat('tr').format(Number(String(text).split(' ')[0].split('.').join('')))} Vemo TL`;

  let slides = null;
  let products = null;
  let balance = '0.0';
  // Runs after each of three answers, in whatever order they arrive, and rebuilds everything;
  // until products are in, it draws nothing.
  function draw() {
    if (!products) return;
    main.textContent = '';
    if (slides && slides.length) {
      const strip = document.createElement('div');
      strip.className = 'balance';
      // The fraction must go first, since points() would drop its dot: 15250.75 gives 15250, not
      // 1525075.
      strip.textContent = `Hesap Bakiyesi : ${points(String(balance).split('.')[0])}`;
      const slide = document.createElement('img');
      slide.className = 'slide';
      slide.alt = '';
      slide.src = slides[0].PictureUrl;
      main.append(strip, slide);
    }
    for (const p of products.slice(0, 4)) {
      const card = document.createElement('div');
      card.className = 'card';
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = (p.Pictures || [])[0] || '';
      const name = document.createElement('div');
      name.className = 'name';
      name.textContent = (p.Name || '').toUpperCase();
      const row = document.createElement('div');
      row.className = 'row';
      const price = document.createElement('span');
      price.textContent = points(p.Price);
      const button = document.createElement('button');
      button.textContent = '+';
      row.append(price, button);
      card.append(picture, name, row);
      main.append(card);
    }
  }
  // Nothing drawn depends on this answer; the request only adds its load.
  get('/app/Cart?shoppingCartTypeId=1');
  get('/app/Slider').then((a) => {
    if (a.Success) slides = a.Data;
    draw();
  });
  get('/app/HomeProducts').then((a) => {
    // An unsuccessful answer leaves products null, so main is never filled.
    if (a.Success) products = a.Data;
    draw();
  });
  get('/app/CustomerPoints').then((a) => {
    // Until this succeeds, the strip shows the initial '0.0' as 0.
    if (a.Success) balance = a.Data;
    draw();
  });
})();
