// The sandbox's live page: which faults are on, one-click presets, what the app sent in
// words, the requests, the switches and remote values. Works with the keyboard alone.
import { escapeHtml } from '../http/helpers';
import { GUIDE_UPDATE_EXAMPLE } from './guideExample';
import { FAULT_PRESETS } from './presets';
import { EVENT_VIEWS } from './words';

/** JSON for an inline script: "<" escaped, so no text can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Builds the list entries that the inline script later finds again, so the id patterns are a
 * contract with it. For the preset "offline", showFaults toggles the class "active" on
 * preset-offline-item, the click handler is attached to the button whose data-preset is "offline",
 * and preset-offline-line ties the explanation to the button for screen readers. If a pattern
 * changes on one side only, a missing button throws before loop() is reached and polling never
 * starts, while a missing entry throws inside pull, which then reports that the sandbox does not
 * answer.
 */
function presetItems(): string {
  // Name and line are prose and go through escapeHtml; the id goes in raw in four places, so it
  // has to be unique and a plain token without spaces or quotes. A space would also split the
  // aria-describedby reference in two. The badge is in the markup from the start and the style
  // sheet shows it only under an entry with the class "active". It is aria-hidden, so a screen
  // reader learns from the banner which preset is on. No entry is marked here: the first poll does
  // that.
  const items = FAULT_PRESETS.map(
    (
      p,
    ) => `<li id="preset-${p.id}-item"><button type="button" class="preset" data-preset="${p.id}" aria-describedby="preset-${p.id}-line">${escapeHtml(p.name)}</button><span class="badge" aria-hidden="true">on</span>
<p id="preset-${p.id}-line">${escapeHtml(p.line)}</p></li>`,
  );
  // Added after the presets and outside their pattern, since it has no rules: without a
  // data-preset or an entry in PRESETS, the loop that attaches the preset clicks passes it by and
  // it is never marked active. Its own handler calls setRules with an undefined body, which
  // selects DELETE instead of PUT. On success setRules also resets rulesEdited and shownRules, so
  // text typed in the rules box but not applied is replaced by the rules in force at the next
  // successful poll.
  items.push(`<li><button type="button" id="clear-faults" aria-describedby="clear-faults-line">Clear all faults</button>
<p id="clear-faults-line">Every outside party answers normally again.</p></li>`);
  // The line break only separates the entries in the page's source and does not show in the list.
  // With no presets at all the list would still hold the clear button, whose handler the script
  // attaches unconditionally.
  return items.join('\n');
}

/**
 * Offers one filter choice per kind of event. The template puts an option with an empty value in
 * front, which applyFilter reads as no filter. For another choice it hides the rows whose
 * data-view differs, so "visit" leaves only rows whose words.view is "visit". Hidden rows stay in
 * the table, so switching back needs no request, and pull runs the filter again after adding rows
 * so that new ones obey the current choice.
 */
function viewOptions(): string {
  // The key becomes the option's value and the wording only its text, so a wording can change
  // freely, while a renamed key must change together with the views returned in words.ts. The key
  // goes in unescaped and has to stay a plain word. Object.entries keeps the written order for
  // keys like these, so "Tokens" comes first and "Other events" last; a key made only of digits
  // would jump to the front.
  return Object.entries(EVENT_VIEWS)
    .map(([value, name]) => `<option value="${value}">${escapeHtml(name)}</option>`)
    .join('');
}

/**
 * Renders from constants alone; the inline script fetches everything live. pull sends the last seq
 * seen of events and requests, then prepends each new record and moves the counter to it, so both
 * lists must arrive oldest first. update chains pulls on one queue, because two overlapping pulls
 * would send the same counters and could add rows twice. pull catches its own errors, since a
 * rejected queue would skip every later pull. loop sets its 1500 ms timer after a poll has ended,
 * so slow answers do not pile up polls.
 */
export function adminPage(): string {
  // Leaves out line, which presetItems has already put in the markup; a new field of FaultPreset
  // reaches the browser only if it is named here. The script sends the rules whole when a preset
  // is clicked, uses the name in the message and finds the entry by id. The click does not mark
  // the preset: setRules waits for the call and polls, then showFaults marks the entry whose id
  // comes back in faults.preset, so the mark follows the sandbox's answer and not the button.
  const presets = FAULT_PRESETS.map(({ id, name, rules }) => ({ id, name, rules }));
  // The page is one template literal, so a backtick, a backslash or a dollar sign before a brace
  // is read here before the browser sees it; the inline script has to join its strings with +.
  // What the app sent is written through textContent and so appears as text, not markup. Typing in
  // the rules box sets rulesEdited, and showFaults then leaves the box alone while polling goes
  // on; only an accepted change resets the flag. A request with status 0 is marked failed and
  // shows "no answer" in place of the number.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vastrel sandbox</title><link rel="icon" href="data:,">
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f6f5f2;color:#222}
header{background:#1f3b4d;color:#fff;padding:.7rem 1.2rem;display:flex;gap:.8rem;align-items:baseline;flex-wrap:wrap}
header h1{font-size:1.1rem;margin:0}
header a{color:#d8e8f4}
#connection{margin-left:auto;font-size:.85rem}
#banner{padding:.7rem 1.2rem;border-bottom:1px solid #0002}
#banner.off{background:#e4f2e6;color:#15461e}
#banner.on{background:#fde5c8;color:#5a2d00;border-left:.5rem solid #c25e00}
#banner strong{font-size:1rem}
#banner ul{margin:.3rem 0 0;padding-left:1.2rem;font-size:.9rem}
main{display:grid;grid-template-columns:1fr 1fr;gap:1rem;padding:1rem}
section{background:#fff;border-radius:8px;padding:.8rem 1rem;box-shadow:0 1px 3px #0002;min-width:0}
section.wide{grid-column:1/-1}
h2{font-size:1.05rem;margin:.2rem 0}
.bar{display:flex;gap:.6rem;align-items:center;flex-wrap:wrap;margin-bottom:.5rem}
.bar button{margin:0}
.presets{list-style:none;margin:0;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(15rem,1fr));gap:.6rem}
.presets li{border:1px solid #d5d9de;border-radius:6px;padding:.5rem .6rem}
.presets li.active{border-color:#c25e00;background:#fff6ec}
.presets p{margin:.35rem 0 0;font-size:.82rem;color:#444}
.badge{display:none;margin-left:.4rem;font-size:.75rem;font-weight:600;color:#fff;background:#8f4500;border-radius:3px;padding:0 .3rem}
.presets li.active .badge{display:inline}
.scroll{max-height:24rem;overflow:auto}
table{border-collapse:collapse;width:100%;font-size:.82rem}
td,th{text-align:left;padding:.15rem .4rem;border-bottom:1px solid #eee;vertical-align:top}
th{white-space:nowrap}
td.num,td.time,td.kind{white-space:nowrap;font-variant-numeric:tabular-nums}
.note{font-size:.78rem;margin-top:.1rem}
td.num{text-align:right}
td.text{overflow-wrap:anywhere}
tr.failed td{color:#a11}
tr.faulted td{color:#8a4b00}
#events tr{cursor:pointer}
#events tr:hover,#events tr.selected{background:#eaf1f7}
button.event{all:unset;cursor:pointer;overflow-wrap:anywhere}
button.event:focus-visible,button:focus-visible,select:focus-visible,textarea:focus-visible,input:focus-visible,pre:focus-visible,.scroll:focus-visible{outline:3px solid #2b6cb0;outline-offset:2px}
textarea{width:100%;box-sizing:border-box;font-family:monospace;font-size:.8rem;min-height:7rem}
button{margin:.3rem .3rem 0 0}
pre{background:#f3f3f3;padding:.5rem;font-size:.78rem;white-space:pre-wrap;overflow-wrap:anywhere;max-height:14rem;overflow:auto}
.msg{font-size:.85rem;margin-left:.5rem}
label{font-size:.9rem}
#switches label{margin-right:1rem}
.field{display:block;font-weight:600;margin:.4rem 0 .2rem}
.empty{color:#666;font-size:.85rem;margin:.4rem 0}
@media (max-width:900px){main{grid-template-columns:1fr}}
</style></head>
<body>
<header><h1>Vastrel sandbox</h1><a href="/">Open the app</a><span>live view of what the app sends</span><span id="connection" role="status"></span></header>
<div id="banner" class="off" role="status" aria-live="polite"><strong id="banner-title">No faults are on.</strong> <span id="banner-line">Every outside party answers normally.</span><ul id="banner-words"></ul></div>
<main>
<section class="wide" aria-labelledby="presets-title"><div class="bar"><h2 id="presets-title">Fault presets</h2><span class="msg" id="presets-msg" role="status"></span></div>
<ul class="presets">
${presetItems()}
</ul></section>
<section class="wide" aria-labelledby="guide-title"><div class="bar"><h2 id="guide-title">Guide</h2><span id="guide-version" role="status">Reading the guide served…</span></div>
<button type="button" id="publish-guide" aria-describedby="publish-guide-line">Publish a guide update</button><button type="button" id="reset-guide">Back to the original guide</button><span class="msg" id="guide-msg" role="status"></span>
<p style="font-size:.8rem" id="publish-guide-line">Renames and rewrites page 17, adds a page to the sights (5) and takes page 39 out. The app finds the new version at its next check (after the home screen shows) and switches to it at the start after that.</p></section>
<section aria-labelledby="events-title"><div class="bar"><h2 id="events-title">Events</h2>
<label for="event-filter">Show</label><select id="event-filter"><option value="">All kinds</option>${viewOptions()}</select>
<button type="button" id="clear-events" aria-label="Clear the events">Clear</button></div>
<div class="scroll"><table aria-labelledby="events-title"><thead><tr><th scope="col">#</th><th scope="col">time (UTC)</th><th scope="col">kind</th><th scope="col">what</th></tr></thead><tbody id="events"></tbody></table>
<p class="empty" id="events-empty">No events yet.</p></div>
<h3 class="field" id="event-detail-title">The selected event, whole</h3>
<pre id="event-detail" tabindex="0" aria-labelledby="event-detail-title" aria-live="polite">Select an event to see it whole.</pre></section>
<section aria-labelledby="requests-title"><div class="bar"><h2 id="requests-title">Requests</h2><button type="button" id="clear-requests" aria-label="Clear the requests">Clear</button></div>
<div class="scroll" tabindex="0" role="region" aria-label="The request list, newest first"><table aria-labelledby="requests-title"><thead><tr><th scope="col">#</th><th scope="col">time (UTC)</th><th scope="col">request</th><th scope="col">status</th><th scope="col">ms</th></tr></thead><tbody id="requests"></tbody></table></div></section>
<section aria-labelledby="faults-title"><h2 id="faults-title">Fault switches</h2>
<label class="field" for="faults">The rules that are on (JSON, editable)</label>
<textarea id="faults" spellcheck="false" aria-describedby="faults-help"></textarea>
<button type="button" id="apply-faults">Apply the rules</button><span class="msg" id="faults-msg" role="status"></span>
<p style="font-size:.8rem" id="faults-help">Example: <code>[{"path": "/partner_v3/*", "status": 500}, {"path": "/v1/world/*", "delayMs": 3000, "times": 1}]</code>. Actions: <code>status</code>, <code>drop</code>, <code>cutBody</code>, <code>invalidJson</code>, <code>html</code>, <code>hang</code> (never answers), with an optional <code>delayMs</code>, <code>method</code> and <code>times</code>.</p></section>
<section aria-labelledby="remote-title"><h2 id="remote-title">Remote switches</h2>
<div id="switches" role="group" aria-labelledby="remote-title"></div>
<label class="field" for="remote">Remote values (JSON)</label>
<textarea id="remote" spellcheck="false"></textarea>
<button type="button" id="save-remote">Save values</button><button type="button" id="reset-remote">Back to defaults</button><span class="msg" id="remote-msg" role="status"></span>
<h2 style="margin-top:1rem" id="user-title">Sign-in test user</h2>
<label for="variant">Test user</label> <select id="variant"></select><button type="button" id="apply-variant">Use this test user</button><span class="msg" id="user-msg" role="status"></span>
<pre id="user" tabindex="0" aria-labelledby="user-title"></pre></section>
</main>
<script>
const PRESETS = ${scriptJson(presets)};
const GUIDE_UPDATE = ${scriptJson(GUIDE_UPDATE_EXAMPLE)};
const $ = (id) => document.getElementById(id);
let lastEvent = 0, lastRequest = 0, shownRules = '', rulesEdited = false;
function cell(row, text, cls) { const td = document.createElement('td'); td.textContent = text; if (cls) td.className = cls; row.appendChild(td); return td; }
function time(iso) { return iso.slice(11, 19); }
async function call(method, url, body) {
  const res = await fetch(url, { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : body });
  const text = await res.text();
  if (!res.ok) { let msg = res.statusText; try { msg = JSON.parse(text).error || msg; } catch { /* not JSON */ } throw new Error(msg); }
  return text ? JSON.parse(text) : undefined;
}
function applyFilter() {
  const view = $('event-filter').value;
  let shown = 0;
  for (const row of $('events').rows) { row.hidden = view !== '' && row.dataset.view !== view; if (!row.hidden) shown++; }
  $('events-empty').hidden = shown > 0;
  $('events-empty').textContent = view === '' ? 'No events yet.' : 'No events of this kind yet.';
}
function showEvent(row, e) {
  for (const r of $('events').querySelectorAll('tr.selected')) r.classList.remove('selected');
  row.classList.add('selected');
  const { words, ...record } = e;
  $('event-detail').textContent = JSON.stringify(record, null, 2);
}
function addEvent(e) {
  const row = document.createElement('tr');
  row.dataset.view = e.words.view;
  cell(row, e.seq, 'num'); cell(row, time(e.time), 'time'); cell(row, e.words.label, 'kind');
  const what = cell(row, '', 'text');
  const button = document.createElement('button');
  button.type = 'button'; button.className = 'event'; button.textContent = e.words.text;
  button.setAttribute('aria-controls', 'event-detail');
  what.appendChild(button);
  row.onclick = () => showEvent(row, e);
  $('events').prepend(row);
}
function addRequest(r) {
  const row = document.createElement('tr');
  const failed = r.status >= 400 || r.status === 0 || r.incomplete;
  if (failed) row.className = 'failed'; else if (r.fault) row.className = 'faulted';
  cell(row, r.seq, 'num'); cell(row, time(r.time), 'time');
  const request = cell(row, r.method + ' ' + r.path, 'text');
  cell(row, r.status || 'no answer', 'num'); cell(row, r.ms, 'num');
  // Under the request, why it failed: the fault that acted, the sandbox's refusal, a cut answer.
  const notes = [];
  if (r.fault) notes.push('fault: ' + r.fault);
  if (r.reason && !r.reason.startsWith('fault switch')) notes.push(r.reason);
  if (r.incomplete && r.status !== 0) notes.push('answer cut off');
  if (notes.length) { const note = document.createElement('div'); note.className = 'note'; note.textContent = notes.join(' · '); request.appendChild(note); }
  $('requests').prepend(row);
}
let shownFaults = '';
function showFaults(f) {
  const json = JSON.stringify(f.rules, null, 2);
  if (json !== shownRules && !rulesEdited) $('faults').value = json;
  shownRules = json;
  // Only a change is written, so that screen readers announce the banner once.
  const key = JSON.stringify(f);
  if (key === shownFaults) return;
  shownFaults = key;
  const on = f.rules.length > 0;
  $('banner').className = on ? 'on' : 'off';
  $('banner-title').textContent = !on ? 'No faults are on.' : f.preset ? 'Faults on: ' + f.preset.name + '.' : (f.rules.length === 1 ? 'A fault is on.' : f.rules.length + ' fault rules are on.');
  $('banner-line').textContent = on ? '' : 'Every outside party answers normally.';
  const list = $('banner-words'); list.textContent = '';
  for (const w of f.words) { const li = document.createElement('li'); li.textContent = w; list.appendChild(li); }
  for (const p of PRESETS) $('preset-' + p.id + '-item').classList.toggle('active', !!f.preset && f.preset.id === p.id);
}
let shownGuide = '';
function showGuide(g) {
  const line = g.version === 1 ? 'Version 1, the generated guide, is served.' : 'Version ' + g.version + ' is served (' + (g.version - 1) + (g.version === 2 ? ' publication' : ' publications') + ').';
  // Written only when it changes, so that screen readers announce it once.
  if (line !== shownGuide) { shownGuide = line; $('guide-version').textContent = line; $('guide-version').title = 'Tag ' + g.tag; }
}
async function guideCall(url, body, done) {
  try { const g = await call('POST', url, body); $('guide-msg').textContent = done(g); }
  catch (e) { $('guide-msg').textContent = 'Not published: ' + e.message; }
  await update();
}
async function pull() {
  try {
    const live = await call('GET', '/__sandbox/live?events=' + lastEvent + '&requests=' + lastRequest);
    for (const e of live.events) { lastEvent = e.seq; addEvent(e); }
    for (const r of live.requests) { lastRequest = r.seq; addRequest(r); }
    applyFilter();
    showFaults(live.faults);
    showGuide(live.guide);
    $('connection').textContent = '';
  } catch (e) { $('connection').textContent = 'The sandbox does not answer; trying again.'; }
}
let queue = Promise.resolve();
function update() { queue = queue.then(pull); return queue; }
async function loop() { await update(); setTimeout(loop, 1500); }
async function setRules(body, msg, done) {
  try { await call(body === undefined ? 'DELETE' : 'PUT', '/__sandbox/faults', body); rulesEdited = false; shownRules = ''; $(msg).textContent = done; }
  // A refused edit stays in the box to be mended.
  catch (e) { $(msg).textContent = e.message; }
  await update();
}
for (const p of PRESETS) document.querySelector('[data-preset="' + p.id + '"]').onclick = () => setRules(JSON.stringify(p.rules), 'presets-msg', p.name + ' is on.');
$('clear-faults').onclick = () => setRules(undefined, 'presets-msg', 'All faults are cleared.');
$('apply-faults').onclick = () => setRules($('faults').value.trim() || '[]', 'faults-msg', 'Applied.');
$('faults').oninput = () => { rulesEdited = true; $('faults-msg').textContent = 'Not applied yet.'; };
$('publish-guide').onclick = () => guideCall('/__sandbox/guide/publish', JSON.stringify(GUIDE_UPDATE), (g) => 'Version ' + g.version + ' published.');
$('reset-guide').onclick = () => guideCall('/__sandbox/guide/reset', undefined, () => 'The original guide is served again.');
$('event-filter').onchange = applyFilter;
$('clear-events').onclick = async () => { await call('DELETE', '/__sandbox/events'); $('events').textContent = ''; $('event-detail').textContent = 'Select an event to see it whole.'; applyFilter(); };
$('clear-requests').onclick = async () => { await call('DELETE', '/__sandbox/requests'); $('requests').textContent = ''; };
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
  try { await call('PUT', '/__sandbox/remote-config', JSON.stringify(values)); $('remote-msg').textContent = 'Saved.'; await loadRemote(); }
  catch (e) { $('remote-msg').textContent = e.message; }
}
async function loadUser() {
  const s = await call('GET', '/__sandbox/signin-user');
  $('variant').textContent = '';
  for (const v of s.variants) { const o = document.createElement('option'); o.value = v; o.textContent = v; o.selected = v === s.variant; $('variant').appendChild(o); }
  $('user').textContent = JSON.stringify(s.user, null, 2);
}
$('save-remote').onclick = () => { let v; try { v = JSON.parse($('remote').value); } catch (e) { $('remote-msg').textContent = 'Not JSON: ' + e.message; return; } saveRemote(v); };
$('reset-remote').onclick = async () => { await call('DELETE', '/__sandbox/remote-config'); $('remote-msg').textContent = 'Back to the defaults.'; await loadRemote(); };
$('apply-variant').onclick = async () => {
  try { await call('PUT', '/__sandbox/signin-user', JSON.stringify({ variant: $('variant').value })); $('user-msg').textContent = 'In use.'; await loadUser(); }
  catch (e) { $('user-msg').textContent = e.message; }
};
loop(); loadRemote(); loadUser();
</script>
</body></html>`;
}
