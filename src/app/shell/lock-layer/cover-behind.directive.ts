import { Directive, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';

import { coverAllBut, LockCover } from './lock-cover';

/**
 * On the lock layer: while it exists, everything else on screen is inert and hidden from
 * screen readers (see `coverAllBut`); once it goes, all of it is given back.
 */
@Directive({ selector: '[appCoverBehind]' })
export class CoverBehindDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private cover: LockCover | null = null;

  ngOnInit(): void {
    // In the document by now: the cover finds what lies beside it.
    this.cover = coverAllBut(this.element);
  }

  ngOnDestroy(): void {
    this.cover?.lift();
    this.cover = null;
  }
}
