/*
 * Draws the content feed with its two tabs and opens an article's page when an entry is tapped.
 * The lists live in a FindController, while the selected tab is local state of each page. Tapping
 * a tab changes that state and calls getArticleType, which sends a request only if the list is not
 * cached; the controller's update then brings the reply onto the screen. Mounting the page
 * requests nothing by itself.
 */
import { useState } from 'react';
import { asset } from '../../core/assets';
import { Nav } from '../../core/nav/Nav';
import { cs, Style } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { LIFE_DETAILS_ROUTE } from '../routeNames';
import { chipText, type FeedEntry } from './feedEntries';
import { FindController } from './FindController';
import './feed.css';

/**
 * The position is the tab number given to getArticleType and entries, so the order matters: index
 * 0 shows the articles, index 1 the videos.
 */
const TAB_KEYS = ['Messages', 'video'] as const;

/**
 * Only the id travels with the route; the article page requests the title and body itself. The
 * push is not awaited.
 */
function openArticle(id: string) {
  void Nav.pushNamed(LIFE_DETAILS_ROUTE, { args: { id } });
}

/**
 * The larger top margin of a first entry sits on the date chip: w(170) for videos, w(10) for
 * articles. An entry without createtm has no chip and so no such margin, whereas a createtm of 0
 * still gets one. A missing thumbnail leaves an empty cover of the same w(140) height, so cards
 * keep their shape.
 */
function FeedItem({ entry, video, first }: { entry: FeedEntry; video: boolean; first: boolean }) {
  const text = cs('generalTextColor');
  return (
    <li className="feed-item">
      <button type="button" className="feed-item-button" onClick={() => openArticle(entry.id)}>
        {entry.createtm !== undefined && (
          <span
            className="feed-chip"
            style={{
              fontSize: w(10),
              color: text,
              background: Style.findBackground,
              marginTop: first ? w(video ? 170 : 10) : 0,
            }}
          >
            {chipText(entry.createtm)}
          </span>
        )}
        <span
          className={`feed-card${video ? '' : ' feed-card-shadow'}`}
          style={{ width: w(350), background: cs('foreColor'), marginTop: w(6) }}
        >
          {entry.thumbnail ? (
            <img
              className="feed-cover"
              src={entry.thumbnail}
              alt=""
              loading="lazy"
              referrerPolicy="no-referrer"
              style={{ height: w(140) }}
            />
          ) : (
            <span className="feed-cover" style={{ height: w(140) }} />
          )}
          <span
            className={`feed-title${video ? ' feed-title-one' : ''}`}
            style={{
              fontSize: w(13),
              color: text,
              padding: video ? `${w(8)} ${w(12)} 0` : `${w(8)} ${w(12)}`,
            }}
          >
            {entry.title}
          </span>
        </span>
      </button>
    </li>
  );
}

/** The content feed: articles and videos from the cloud, switched by the tab bar only. */
export function FindRoute() {
  // No key is passed here, unlike on the article page, which makes one per opening so that each
  // page has a controller of its own.
  const c = useController(FindController, () => new FindController());
  // each feed page starts on the articles tab
  const [tab, setTab] = useState(0);
  const text = cs('generalTextColor');
  // Both calls are needed: setTab changes what this page shows, while getArticleType records the
  // tab in the shared globals and fetches a missing list.
  const select = (i: number) => {
    setTab(i);
    c.getArticleType(i);
  };
  // Both lists stay mounted and hidden switches between them, so changing tabs does not rebuild
  // the entries. Item keys join the id with the position because nothing here guarantees that the
  // cloud's ids are unique.
  return (
    <section className="page feed" aria-label={tr('found')} style={{ background: cs('bgColor') }}>
      <h1 className="feed-heading" style={{ marginTop: w(48), fontSize: w(18), color: text }}>
        {tr('lifeTitle')}
      </h1>
      <div className="feed-scroll">
        <div className="feed-banner" style={{ padding: `${w(10)} ${w(12)}` }}>
          <span className="feed-banner-text" style={{ fontSize: w(26), color: text }}>
            LUMEXA LIFE
          </span>
          {asset('images/life_trailing.png') && (
            <img
              src={asset('images/life_trailing.png')}
              alt=""
              loading="lazy"
              style={{ width: w(42), height: w(42) }}
            />
          )}
        </div>
        <div className="feed-tabs" role="tablist" style={{ background: cs('bgColor') }}>
          {TAB_KEYS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className="feed-tab"
              style={{ color: tab === i ? text : '#9e9e9e', fontSize: w(15) }}
              onClick={() => select(i)}
            >
              {tr(key)}
              <span
                className="feed-tab-line"
                style={{ background: tab === i ? cs('lumexa_red') : 'transparent' }}
              />
            </button>
          ))}
        </div>
        {[0, 1].map((i) => (
          <ul key={i} className="feed-list" role="tabpanel" aria-label={tr(TAB_KEYS[i])} hidden={tab !== i}>
            {c.entries(i).map((e, n) => (
              <FeedItem key={`${e.id}-${n}`} entry={e} video={i === 1} first={n === 0} />
            ))}
          </ul>
        ))}
      </div>
    </section>
  );
}
