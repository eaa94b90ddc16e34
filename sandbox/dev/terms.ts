// The terms and conditions page the app shows in its web view (the build's terms URL points here
// when the sandbox serves the app). Static text, no scripts.
export const termsHtml = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantle terms and conditions</title>
<style>body{font-family:sans-serif;margin:20px;line-height:1.5;color:#212121}h1{font-size:22px}h2{font-size:17px;margin-top:24px}</style>
</head><body>
<h1>Vantle terms and conditions</h1>
<p>These terms apply to every order placed through the Vantle app.</p>
<h2>1. Orders</h2>
<p>Our shoppers pick your order in the partner store you chose. Prices are the store's prices on the day; items that are out of stock can be replaced or removed before you pay.</p>
<h2>2. Payment</h2>
<p>Your card is charged only once every item has been picked. Wallet credits are used first when you choose to use them.</p>
<h2>3. Delivery</h2>
<p>Orders placed before a store's cut-off time are delivered the same day. Someone aged 18 or over must receive orders that contain liquor.</p>
<h2>4. Cancellation</h2>
<p>You can cancel an order in the app until your payment has been received.</p>
<h2>5. Privacy</h2>
<p>We keep your addresses, orders and saved cards to deliver to you. Card numbers are held by our payment provider; we keep only the last four digits.</p>
</body></html>`;
