// The served-markup floor: the information page's reply put into a plain page as it comes.
window.showServed = async () => {
  const r = await fetch('/api/opri.php', { method: 'POST', body: 'zapros=list' });
  const [first] = await r.json();
  document.getElementById('served').innerHTML = first.text;
};
