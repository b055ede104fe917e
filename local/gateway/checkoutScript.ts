/**
 * The browser checkout the stand-in serves: `new Razorpay(options).open()` draws a small sheet
 * with the amount, Pay and Cancel; Pay authorizes a payment for the order and calls
 * `options.handler` with the payment id, order id and signature; Cancel calls
 * `options.modal.ondismiss`; a refused attempt fires "payment.failed" and keeps the sheet open.
 */
export function checkoutScript(): string {
  return `(function () {
  var script = document.currentScript;
  var base = script && script.src ? new URL(script.src).origin : '';
  function el(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function rupees(paise) { return (Number(paise) / 100).toFixed(2); }
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.listeners = {};
  }
  Razorpay.prototype.on = function (event, handler) {
    (this.listeners[event] = this.listeners[event] || []).push(handler);
  };
  Razorpay.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (h) { h(payload); });
  };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = self.options;
    var colour = (o.theme && o.theme.color) || '#3399cc';
    var backdrop = el('div', 'position:fixed;inset:0;background:rgba(0,0,0,.6);z-index:2147483647;display:flex;align-items:center;justify-content:center;font-family:sans-serif');
    backdrop.id = 'gateway-checkout';
    backdrop.setAttribute('role', 'dialog');
    var sheet = el('div', 'background:#fff;border-radius:10px;width:300px;padding:20px;box-shadow:0 8px 30px rgba(0,0,0,.3)');
    var head = el('div', 'display:flex;align-items:center;gap:10px;margin-bottom:12px');
    if (o.image) { var img = el('img', 'width:40px;height:40px;object-fit:contain'); img.src = o.image; img.alt = ''; head.appendChild(img); }
    var titles = el('div', '');
    titles.appendChild(el('div', 'font-weight:bold', o.name || ''));
    titles.appendChild(el('div', 'color:#666;font-size:13px', o.description || ''));
    head.appendChild(titles);
    sheet.appendChild(head);
    sheet.appendChild(el('div', 'font-size:22px;margin:8px 0', '\\u20B9' + rupees(o.amount)));
    var who = o.prefill || {};
    sheet.appendChild(el('div', 'color:#666;font-size:12px;margin-bottom:12px', [who.email, who.contact].filter(Boolean).join(' \\u00B7 ')));
    var message = el('div', 'color:#c62828;font-size:13px;min-height:18px;margin-bottom:8px', '');
    message.setAttribute('data-testid', 'gateway-message');
    sheet.appendChild(message);
    var pay = el('button', 'width:100%;padding:12px;border:0;border-radius:6px;color:#fff;font-size:16px;cursor:pointer;background:' + colour, 'Pay \\u20B9' + rupees(o.amount));
    pay.setAttribute('data-testid', 'gateway-pay');
    var cancel = el('button', 'width:100%;padding:10px;margin-top:8px;border:1px solid #ccc;border-radius:6px;background:#fff;cursor:pointer', 'Cancel');
    cancel.setAttribute('data-testid', 'gateway-cancel');
    sheet.appendChild(pay);
    sheet.appendChild(cancel);
    backdrop.appendChild(sheet);
    document.body.appendChild(backdrop);
    function close() { if (backdrop.parentNode) backdrop.parentNode.removeChild(backdrop); }
    cancel.onclick = function () {
      close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    };
    pay.onclick = function () {
      pay.disabled = true;
      message.textContent = '';
      if (!o.order_id) {
        pay.disabled = false;
        var missing = { code: 'BAD_REQUEST_ERROR', description: 'order_id is required' };
        message.textContent = missing.description;
        self.emit('payment.failed', { error: missing });
        return;
      }
      fetch(base + '/v1/checkout/orders/' + encodeURIComponent(o.order_id) + '/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key_id: o.key, email: who.email || '', contact: who.contact || '' })
      }).then(function (r) {
        return r.json().then(function (body) { return { ok: r.ok, body: body }; });
      }).then(function (answer) {
        if (!answer.ok) throw (answer.body && answer.body.error) || { description: 'Payment failed' };
        close();
        if (typeof o.handler === 'function') o.handler(answer.body);
      }).catch(function (error) {
        pay.disabled = false;
        var detail = error && error.description ? error : { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' };
        message.textContent = detail.description;
        self.emit('payment.failed', { error: detail });
      });
    };
  };
  window.Razorpay = Razorpay;
})();
`;
}
