// The sandbox's live page: what the app sent, the requests, the switches and remote values.
export function adminPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vastrel sandbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f6f5f2;color:#222}
header{background:#1f3b4d;color:#fff;padding:.8rem 1.2rem}
header a{color:#cde}
main{display:grid;grid-template-columns:1fr 1fr;gap:1rem;padding:1rem}
section{background:#fff;border-radius:8px;padding:.8rem 1rem;box-shadow:0 1px 3px #0002;min-width:0}
h2{font-size:1.05rem;margin:.2rem 0 .6rem}
.scroll{max-height:24rem;overflow:auto}
table{border-collapse:collapse;width:100%;font-size:.82rem}
td,th{text-align:left;padding:.15rem .4rem;border-bottom:1px solid #eee;vertical-align:top;word-break:break-all}
tr.refused td{color:#a11}
tr:hover{background:#f0f4f8;cursor:pointer}
textarea{width:100%;box-sizing:border-box;font-family:monospace;font-size:.8rem;min-height:7rem}
button{margin:.3rem .3rem 0 0}
pre{background:#f3f3f3;padding:.5rem;font-size:.78rem;white-space:pre-wrap;word-break:break-all;max-height:14rem;overflow:auto}
.msg{font-size:.85rem;margin-left:.5rem}
label{margin-right:1rem;font-size:.9rem}
@media (max-width:900px){main{grid-template-columns:1fr}}
</style></head>
<body>
<header><strong>Vastrel sandbox</strong> · <a href="/">the app</a> · live view of what the app sends</header>
<main>
<section><h2>Events <button type="button" id="clear-events">Clear</button></h2>
<div class="scroll"><table><thead><tr><th>#</th><th>time</th><th>kind</th><th>what</th></tr></thead><tbody id="events"></tbody></table></div>
<pre id="event-detail">Select an event to see it whole.</pre></section>
<section><h2>Requests <button type="button" id="clear-requests">Clear</button></h2>
<div class="scroll"><table><thead><tr><th>#</th><th>time</th><th>request</th><th>status</th><th>ms</th><th>note</th></tr></thead><tbody id="requests"></tbody></table></div></section>
<section><h2>Fault switches</h2>
<textarea id="faults" spellcheck="false"></textarea>
<button type="button" id="apply-faults">Apply</button><button type="button" id="clear-faults">Clear all</button><span class="msg" id="faults-msg"></span>
<p style="font-size:.8rem">Example: <code>[{"path": "/partner_v3/*", "status": 500}, {"path": "/v1/world/*", "delayMs": 3000, "times": 1}]</code>. Actions: <code>status</code>, <code>drop</code>, <code>cutBody</code>, <code>invalidJson</code>, <code>html</code>, with an optional <code>delayMs</code>, <code>method</code> and <code>times</code>.</p></section>
<section><h2>Remote switches</h2>
<div id="switches"></div>
<textarea id="remote" spellcheck="false"></textarea>
<button type="button" id="save-remote">Save values</button><button type="button" id="reset-remote">Back to defaults</button><span class="msg" id="remote-msg"></span>
<h2 style="margin-top:1rem">Sign-in test user</h2>
<select id="variant"></select><button type="button" id="apply-variant">Use</button><span class="msg" id="user-msg"></span>
<pre id="user"></pre></section>
</main>
<script>
const $ = (id) => document.getElementById(id);
let lastEvent = 0, lastRequest = 0;
function cell(row, text) { const td = document.createElement('td'); td.textContent = text; row.appendChild(td); }
function time(iso) { return iso.slice(11, 19); }
function what(e) {
  const d = e.data || {};
  const m = d.message || {};
  switch (e.kind) {
    case 'usage': case 'deletion': return (m.eventIdentifier || '?') + (d.tokenKnown ? '' : ' (unknown token)');
    case 'login': return (m.loginMethod || '') + ' ' + (m.email || '(no e-mail)');
    case 'token': return d.token;
    case 'analytics': return d.name + ' ' + JSON.stringify(d.params || {});
    case 'crash': return d.type + ': ' + d.message;
    case 'signin': return d.provider + ' ' + d.id;
    default: return JSON.stringify(d);
  }
}
async function call(method, url, body) {
  const res = await fetch(url, { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : body });
  const text = await res.text();
  if (!res.ok) { let msg = res.statusText; try { msg = JSON.parse(text).error || msg; } catch { /* not JSON */ } throw new Error(msg); }
  return text ? JSON.parse(text) : undefined;
}
async function poll() {
  try {
    for (const e of await call('GET', '/__sandbox/events?since=' + lastEvent)) {
      lastEvent = e.seq;
      const row = document.createElement('tr');
      cell(row, e.seq); cell(row, time(e.time)); cell(row, e.kind); cell(row, what(e));
      row.onclick = () => { $('event-detail').textContent = JSON.stringify(e, null, 2); };
      $('events').prepend(row);
    }
    for (const r of await call('GET', '/__sandbox/requests?since=' + lastRequest)) {
      lastRequest = r.seq;
      const row = document.createElement('tr');
      if (r.status >= 400 || r.status === 0) row.className = 'refused';
      cell(row, r.seq); cell(row, time(r.time)); cell(row, r.method + ' ' + r.path); cell(row, r.status || 'dropped'); cell(row, r.ms);
      cell(row, [r.reason, r.fault, r.incomplete ? 'incomplete' : ''].filter(Boolean).join(' · '));
      $('requests').prepend(row);
    }
  } catch (e) { /* the sandbox may be restarting */ }
  setTimeout(poll, 1500);
}
async function loadFaults() { $('faults').value = JSON.stringify(await call('GET', '/__sandbox/faults'), null, 2); }
const FLAGS = [['home','tours'],['home','hotels'],['home','bestExperiences'],['nodes','tours'],['nodes','hotels'],['nodes','suggestedAttractions']];
function showSwitches(values) {
  const box = $('switches'); box.textContent = '';
  let doc; try { doc = JSON.parse(values.tolvarConfig); } catch { doc = null; }
  if (!doc || typeof doc !== 'object') { box.textContent = '"tolvarConfig" is not a JSON object: the app uses its defaults.'; return; }
  for (const [group, flag] of FLAGS) {
    const label = document.createElement('label');
    const box1 = document.createElement('input'); box1.type = 'checkbox';
    box1.checked = !!(doc[group] && doc[group][flag]);
    box1.onchange = async () => {
      doc[group] = doc[group] || {}; doc[group][flag] = box1.checked;
      await saveRemote({ ...values, tolvarConfig: JSON.stringify(doc) });
    };
    label.append(box1, ' ' + group + '.' + flag); box.appendChild(label);
  }
}
async function loadRemote() { const v = await call('GET', '/__sandbox/remote-config'); $('remote').value = JSON.stringify(v, null, 2); showSwitches(v); }
async function saveRemote(values) {
  try { await call('PUT', '/__sandbox/remote-config', JSON.stringify(values)); $('remote-msg').textContent = 'saved'; await loadRemote(); }
  catch (e) { $('remote-msg').textContent = e.message; }
}
async function loadUser() {
  const s = await call('GET', '/__sandbox/signin-user');
  $('variant').textContent = '';
  for (const v of s.variants) { const o = document.createElement('option'); o.value = v; o.textContent = v; o.selected = v === s.variant; $('variant').appendChild(o); }
  $('user').textContent = JSON.stringify(s.user, null, 2);
}
$('clear-events').onclick = async () => { await call('DELETE', '/__sandbox/events'); $('events').textContent = ''; };
$('clear-requests').onclick = async () => { await call('DELETE', '/__sandbox/requests'); $('requests').textContent = ''; };
$('apply-faults').onclick = async () => {
  try { await call('PUT', '/__sandbox/faults', $('faults').value || '[]'); $('faults-msg').textContent = 'applied'; await loadFaults(); }
  catch (e) { $('faults-msg').textContent = e.message; }
};
$('clear-faults').onclick = async () => { await call('DELETE', '/__sandbox/faults'); $('faults-msg').textContent = 'cleared'; await loadFaults(); };
$('save-remote').onclick = () => { let v; try { v = JSON.parse($('remote').value); } catch (e) { $('remote-msg').textContent = 'not JSON: ' + e.message; return; } saveRemote(v); };
$('reset-remote').onclick = async () => { await call('DELETE', '/__sandbox/remote-config'); $('remote-msg').textContent = 'defaults'; await loadRemote(); };
$('apply-variant').onclick = async () => {
  try { await call('PUT', '/__sandbox/signin-user', JSON.stringify({ variant: $('variant').value })); $('user-msg').textContent = 'in use'; await loadUser(); }
  catch (e) { $('user-msg').textContent = e.message; }
};
poll(); loadFaults(); loadRemote(); loadUser();
</script>
</body></html>`;
}
