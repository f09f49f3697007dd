// The first-load baseline: no framework, one request for page 1, then its cards drawn as titles
// over their pictures through the same resizer prefix the app uses. The bench fills in both
// addresses on the feed element.
(function () {
  var feed = document.getElementById('feed');
  var imagePrefix = feed.getAttribute('data-image-prefix');
  fetch(feed.getAttribute('data-articles'))
    .then(function (response) {
      return response.json();
    })
    .then(function (records) {
      records.forEach(function (record, index) {
        var card = document.createElement('a');
        card.href = record.Url;
        var title = document.createElement('div');
        title.className = 'title';
        title.textContent = record.Title;
        if (record.Image_url === 'No image found') {
          card.className = 'card text';
          card.setAttribute('data-testid', 'article-card-text');
          card.appendChild(title);
        } else {
          card.className = 'card';
          card.setAttribute('data-testid', 'article-card');
          var picture = document.createElement('img');
          picture.alt = '';
          picture.loading = index < 2 ? 'eager' : 'lazy';
          if (index === 0) picture.setAttribute('fetchpriority', 'high');
          picture.src = imagePrefix + record.Image_url;
          var band = document.createElement('div');
          band.className = 'band';
          band.appendChild(title);
          card.appendChild(picture);
          card.appendChild(band);
        }
        feed.appendChild(card);
      });
    });
})();
