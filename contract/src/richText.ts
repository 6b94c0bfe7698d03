// What a rich-text description may not hold, wherever it is cleaned: the console when it stores one,
// the phone before it draws one. A <style> element would restyle the whole app, and a form would post
// what the user types to wherever its action points; a description needs neither.
export const RICH_TEXT_FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option']
