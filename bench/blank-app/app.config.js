// The blank app is built in either web output mode: `static` (prerendered pages, as the customer
// app is built) or `single` (one page that paints after its script runs). BLANK_WEB_OUTPUT picks
// it; static is the default so a plain `expo export` gives the baseline the start-up figures use.
const base = require('./app.base.json');

const output = process.env.BLANK_WEB_OUTPUT ?? 'static';
if (output !== 'static' && output !== 'single') {
  throw new Error(`BLANK_WEB_OUTPUT must be "static" or "single", not "${output}"`);
}

module.exports = { ...base.expo, web: { ...base.expo.web, output } };
