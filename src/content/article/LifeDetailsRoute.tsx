import { useState } from 'react';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { TitleBar } from '../../core/views/TitleBar';
import { ArticleBody } from './ArticleBody';
import { FindDetailsController } from './FindDetailsController';
import './article.css';

let opened = 0;

/** One article of the feed: its title in the bar, its body below once the cloud has sent it. */
export function LifeDetailsRoute({ id }: { id: string }) {
  // one controller per open page, even for the same article twice
  const [key] = useState(() => `${id}#${++opened}`);
  const c = useController(FindDetailsController, () => new FindDetailsController(id), key);
  return (
    <main className="page article" style={{ background: cs('bgColor') }}>
      <TitleBar title={c.title} color={cs('lumexa_red')} background={cs('bgColor')} centred />
      <div className="page-scroll article-scroll" style={{ color: cs('generalTextColor') }}>
        {c.articleInfo && <ArticleBody html={c.articleHtml} />}
      </div>
    </main>
  );
}
